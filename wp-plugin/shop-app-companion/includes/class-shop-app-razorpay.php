<?php
/**
 * Razorpay with the key secret on the server: an order for a store order, then the capture of its payment.
 *
 * @package Shop_App_Companion
 */

defined( 'ABSPATH' ) || exit;

/**
 * Two endpoints under wp-json/shop-app-companion/v1/:
 *
 * - POST razorpay/orders { order_id, amount }: a Razorpay order for the store order's total.
 * - POST razorpay/capture { order_id, razorpay_payment_id, amount }: captures that payment once Razorpay confirms
 *   it belongs to that Razorpay order and is for exactly the order's total, then marks the store order paid.
 *
 * Both refuse an unknown order, an order that does not wait for a payment, and an amount other than the order's
 * total, so they cannot be used to charge or capture any other sum.
 */
class Shop_App_Razorpay {

	const REST_NAMESPACE = 'shop-app-companion/v1';
	const ORDER_META     = '_shop_app_razorpay_order_id';

	public static function register_routes() {
		$common = array(
			'methods'             => 'POST',
			'permission_callback' => '__return_true',
			'args'                => array(
				'order_id' => array( 'required' => true ),
				'amount'   => array( 'required' => true ),
			),
		);
		register_rest_route( self::REST_NAMESPACE, '/razorpay/orders', $common + array( 'callback' => array( __CLASS__, 'create_order' ) ) );
		$capture                                = $common;
		$capture['args']['razorpay_payment_id'] = array( 'required' => true );
		register_rest_route( self::REST_NAMESPACE, '/razorpay/capture', $capture + array( 'callback' => array( __CLASS__, 'capture' ) ) );
	}

	/**
	 * @param WP_REST_Request $request The app's request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function create_order( $request ) {
		$checked = self::payable_order( $request );
		if ( is_wp_error( $checked ) ) {
			return $checked;
		}
		list( $order, $amount ) = $checked;
		$currency               = (string) $order->get_currency();
		$answer                 = self::call(
			'POST',
			'v1/orders',
			array(
				'amount'   => $amount,
				'currency' => $currency,
				'receipt'  => (string) $order->get_id(),
			)
		);
		if ( is_wp_error( $answer ) ) {
			return $answer;
		}
		if ( empty( $answer['id'] ) || ! is_string( $answer['id'] ) ) {
			return self::error( 'shop_app_razorpay_failed', 'Razorpay gave no order.', 502 );
		}
		$order->update_meta_data( self::ORDER_META, $answer['id'] );
		$order->save();
		return new WP_REST_Response(
			array(
				'id'       => $answer['id'],
				'amount'   => $amount,
				'currency' => $currency,
				'key_id'   => (string) Shop_App_Settings::get( 'razorpay_key_id' ),
				'order_id' => $order->get_id(),
			),
			200
		);
	}

	/**
	 * @param WP_REST_Request $request The app's request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function capture( $request ) {
		$checked = self::payable_order( $request );
		if ( is_wp_error( $checked ) ) {
			return $checked;
		}
		list( $order, $amount ) = $checked;
		$payment_id             = $request->get_param( 'razorpay_payment_id' );
		if ( ! is_string( $payment_id ) || ! preg_match( '/^pay_[A-Za-z0-9]{1,40}$/', $payment_id ) ) {
			return self::error( 'shop_app_bad_payment', 'This is no Razorpay payment.', 400 );
		}
		$razorpay_order = (string) $order->get_meta( self::ORDER_META );
		if ( '' === $razorpay_order ) {
			return self::error( 'shop_app_no_razorpay_order', 'This order was never sent to Razorpay.', 409 );
		}
		// When the checkout hands over its signature, it must be Razorpay's for this order and payment.
		$signature = $request->get_param( 'razorpay_signature' );
		if ( is_string( $signature ) && '' !== $signature ) {
			$expected = hash_hmac( 'sha256', $razorpay_order . '|' . $payment_id, (string) Shop_App_Settings::get( 'razorpay_key_secret' ) );
			if ( ! hash_equals( $expected, $signature ) ) {
				return self::error( 'shop_app_bad_signature', 'The payment signature is not Razorpay\'s.', 400 );
			}
		}

		$payment = self::call( 'GET', 'v1/payments/' . $payment_id );
		if ( is_wp_error( $payment ) ) {
			return $payment;
		}
		$currency = (string) $order->get_currency();
		if ( ( $payment['order_id'] ?? '' ) !== $razorpay_order || (int) ( $payment['amount'] ?? -1 ) !== $amount || ( $payment['currency'] ?? '' ) !== $currency ) {
			return self::error( 'shop_app_payment_mismatch', 'This payment is not for this order.', 400 );
		}
		if ( 'captured' !== ( $payment['status'] ?? '' ) ) {
			$payment = self::call(
				'POST',
				'v1/payments/' . $payment_id . '/capture',
				array(
					'amount'   => $amount,
					'currency' => $currency,
				)
			);
			if ( is_wp_error( $payment ) ) {
				return $payment;
			}
		}
		Shop_App_Orders::mark_paid( $order, $payment_id, 'Razorpay payment ' . $payment_id . ' captured.' );
		return new WP_REST_Response(
			array(
				'status'     => 'captured',
				'order_id'   => $order->get_id(),
				'payment_id' => $payment_id,
				'amount'     => $amount,
				'currency'   => $currency,
			),
			200
		);
	}

	/**
	 * The order named by the request, when it exists, waits for its payment, and the amount is its total.
	 *
	 * @param WP_REST_Request $request The app's request.
	 * @return array{0: object, 1: int}|WP_Error The order and its total in paise.
	 */
	private static function payable_order( $request ) {
		if ( '' === (string) Shop_App_Settings::get( 'razorpay_key_id' ) || '' === (string) Shop_App_Settings::get( 'razorpay_key_secret' ) ) {
			return self::error( 'shop_app_not_configured', 'Razorpay is not set up on this store.', 503 );
		}
		$order = Shop_App_Orders::find( $request->get_param( 'order_id' ) );
		if ( ! $order ) {
			return self::error( 'shop_app_unknown_order', 'This order does not exist.', 404 );
		}
		if ( ! Shop_App_Orders::awaits_payment( $order ) ) {
			return self::error( 'shop_app_order_paid', 'This order does not wait for a payment.', 409 );
		}
		$total = Shop_App_Orders::total_minor( $order );
		if ( null === $total || Shop_App_Money::to_minor( $request->get_param( 'amount' ) ) !== $total ) {
			return self::error( 'shop_app_amount_mismatch', 'The amount is not the order\'s total.', 400 );
		}
		return array( $order, $total );
	}

	/**
	 * One request to Razorpay's API with the key pair. Razorpay's own refusal text is passed on; the secret never is.
	 *
	 * @param string                    $method GET or POST.
	 * @param string                    $path   Below the API base.
	 * @param array<string, string|int> $body   Form fields of a POST.
	 * @return array<string, mixed>|WP_Error
	 */
	private static function call( $method, $path, $body = array() ) {
		$args = array(
			'method'  => $method,
			'timeout' => 20,
			'headers' => array(
				'Authorization' => 'Basic ' . base64_encode( Shop_App_Settings::get( 'razorpay_key_id' ) . ':' . Shop_App_Settings::get( 'razorpay_key_secret' ) ), // phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions.obfuscation_base64_encode -- HTTP basic authentication.
			),
		);
		if ( 'POST' === $method ) {
			$args['body'] = $body;
		}
		$response = wp_remote_request( Shop_App_Settings::get( 'razorpay_api_url' ) . $path, $args );
		if ( is_wp_error( $response ) ) {
			return self::error( 'shop_app_razorpay_unreachable', 'Razorpay could not be reached.', 502 );
		}
		$status = (int) wp_remote_retrieve_response_code( $response );
		$answer = json_decode( wp_remote_retrieve_body( $response ), true );
		if ( $status < 200 || $status >= 300 || ! is_array( $answer ) ) {
			$text = is_array( $answer ) && isset( $answer['error']['description'] ) && is_string( $answer['error']['description'] ) ? $answer['error']['description'] : 'no answer';
			return self::error( 'shop_app_razorpay_refused', 'Razorpay refused: ' . sanitize_text_field( $text ), 502 );
		}
		return $answer;
	}

	/**
	 * @param string $code    Error code.
	 * @param string $message Plain text the app shows.
	 * @param int    $status  HTTP status.
	 * @return WP_Error
	 */
	private static function error( $code, $message, $status ) {
		return new WP_Error( $code, $message, array( 'status' => $status ) );
	}
}
