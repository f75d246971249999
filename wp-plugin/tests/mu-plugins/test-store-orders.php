<?php
/**
 * Test WordPress only: the few WooCommerce order functions the companion plugin uses, over orders kept in an
 * option, and loopback-only endpoints through which the tests make orders, read them and set the plugin's settings.
 * WooCommerce itself is not installed in the test site.
 *
 * @package Shop_App_Companion_Tests
 */

defined( 'ABSPATH' ) || exit;

/**
 * An order as far as the plugin reads and writes it, with WooCommerce's payment rules.
 */
class Test_Store_Order {

	/** @var array<string, mixed> */
	private $data;

	/**
	 * @param array<string, mixed> $data Stored fields.
	 */
	public function __construct( $data ) {
		$this->data = $data;
	}

	public function get_id() {
		return (int) $this->data['id'];
	}

	public function get_total() {
		return (string) $this->data['total'];
	}

	public function get_currency() {
		return (string) $this->data['currency'];
	}

	public function get_status() {
		return (string) $this->data['status'];
	}

	public function is_paid() {
		return in_array( $this->data['status'], array( 'processing', 'completed' ), true );
	}

	public function needs_payment() {
		return in_array( $this->data['status'], array( 'pending', 'failed' ), true ) && (float) $this->data['total'] > 0;
	}

	public function get_billing_first_name() {
		return (string) $this->data['first_name'];
	}

	public function get_billing_email() {
		return (string) $this->data['email'];
	}

	public function get_billing_phone() {
		return (string) $this->data['phone'];
	}

	public function get_meta( $key ) {
		return isset( $this->data['meta'][ $key ] ) ? $this->data['meta'][ $key ] : '';
	}

	public function update_meta_data( $key, $value ) {
		$this->data['meta'][ $key ] = $value;
	}

	public function add_order_note( $note ) {
		$this->data['notes'][] = $note;
		$this->save();
	}

	public function payment_complete( $transaction_id = '' ) {
		if ( ! $this->needs_payment() ) {
			return false;
		}
		$this->data['status']         = 'processing';
		$this->data['transaction_id'] = $transaction_id;
		$this->save();
		return true;
	}

	public function save() {
		$orders                      = get_option( 'test_store_orders', array() );
		$orders[ $this->get_id() ]   = $this->data;
		update_option( 'test_store_orders', $orders, false );
		return $this->get_id();
	}

	public function to_array() {
		return $this->data;
	}
}

if ( ! function_exists( 'wc_get_order' ) ) {
	/**
	 * @param int $id Order id.
	 * @return Test_Store_Order|false
	 */
	function wc_get_order( $id ) {
		$orders = get_option( 'test_store_orders', array() );
		return isset( $orders[ $id ] ) ? new Test_Store_Order( $orders[ $id ] ) : false;
	}
}

// WooCommerce's legacy API as far as CORS meets it: it serves wc-api/ on parse_request and, for a request
// without a valid OAuth signature (an OPTIONS preflight among them), answers 401.
add_action(
	'parse_request',
	function () {
		$path = (string) wp_parse_url( isset( $_SERVER['REQUEST_URI'] ) ? $_SERVER['REQUEST_URI'] : '', PHP_URL_PATH );
		if ( 0 !== strpos( $path, '/wc-api/v3/' ) ) {
			return;
		}
		status_header( 401 );
		header( 'Content-Type: application/json; charset=UTF-8' );
		echo wp_json_encode(
			array(
				'errors' => array(
					array(
						'code'    => 'woocommerce_api_authentication_error',
						'message' => 'Invalid signature - provided signature does not match.',
					),
				),
			)
		);
		exit;
	}
);

add_action(
	'rest_api_init',
	function () {
		$loopback = function () {
			return isset( $_SERVER['REMOTE_ADDR'] ) && in_array( $_SERVER['REMOTE_ADDR'], array( '127.0.0.1', '::1' ), true );
		};
		register_rest_route(
			'test-store/v1',
			'/orders',
			array(
				'methods'             => 'POST',
				'permission_callback' => $loopback,
				'callback'            => function ( $request ) {
					$orders = get_option( 'test_store_orders', array() );
					$id     = $orders ? max( array_keys( $orders ) ) + 1 : 1001;
					$order  = new Test_Store_Order(
						array(
							'id'             => $id,
							'total'          => (string) $request->get_param( 'total' ),
							'currency'       => (string) ( $request->get_param( 'currency' ) ?? 'INR' ),
							'status'         => (string) ( $request->get_param( 'status' ) ?? 'pending' ),
							'first_name'     => (string) ( $request->get_param( 'first_name' ) ?? '' ),
							'email'          => (string) ( $request->get_param( 'email' ) ?? '' ),
							'phone'          => (string) ( $request->get_param( 'phone' ) ?? '' ),
							'meta'           => array(),
							'notes'          => array(),
							'transaction_id' => '',
						)
					);
					$order->save();
					return $order->to_array();
				},
			)
		);
		register_rest_route(
			'test-store/v1',
			'/orders/(?P<id>\d+)',
			array(
				'methods'             => 'GET',
				'permission_callback' => $loopback,
				'callback'            => function ( $request ) {
					$order = wc_get_order( (int) $request['id'] );
					return $order ? $order->to_array() : new WP_Error( 'none', 'none', array( 'status' => 404 ) );
				},
			)
		);
		register_rest_route(
			'test-store/v1',
			'/settings',
			array(
				'methods'             => 'POST',
				'permission_callback' => $loopback,
				'callback'            => function ( $request ) {
					// "keep": a later save of the settings page, over what is stored.
					if ( ! $request->get_param( 'keep' ) ) {
						delete_option( 'shop_app_companion' );
					}
					update_option( 'shop_app_companion', $request->get_json_params() );
					return array( 'ok' => true );
				},
			)
		);
		register_rest_route(
			'test-store/v1',
			'/admin-page',
			array(
				'methods'             => 'GET',
				'permission_callback' => $loopback,
				'callback'            => function () {
					require_once ABSPATH . 'wp-admin/includes/plugin.php';
					require_once ABSPATH . 'wp-admin/includes/template.php';
					wp_set_current_user( 1 );
					ob_start();
					Shop_App_Admin::render();
					return array( 'html' => ob_get_clean() );
				},
			)
		);
	}
);
