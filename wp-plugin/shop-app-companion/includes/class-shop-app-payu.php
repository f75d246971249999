<?php
/**
 * The PayU bridge: the start page the app opens, and the result pages PayU returns to.
 *
 * @package Shop_App_Companion
 */

defined( 'ABSPATH' ) || exit;

/**
 * The app opens "payumoney/index.php" with the store order's id and total and watches for "payumoney/success.php"
 * or "payumoney/failure.php". The hash that PayU needs is made here, with the merchant salt that only the site holds;
 * a result counts only when PayU's reverse hash proves it came from PayU for this order and this amount.
 */
class Shop_App_Payu {

	const TXN_META = '_shop_app_payu_txnid';

	/** The fields of PayU's request hash, in PayU's order; the salt comes last. */
	const REQUEST_FIELDS = array( 'key', 'txnid', 'amount', 'productinfo', 'firstname', 'email', 'udf1', 'udf2', 'udf3', 'udf4', 'udf5', 'udf6', 'udf7', 'udf8', 'udf9', 'udf10' );

	/**
	 * sha512(key|txnid|amount|productinfo|firstname|email|udf1..udf10|salt).
	 *
	 * @param array<string, string> $fields Request fields.
	 * @param string                $salt   Merchant salt.
	 * @return string
	 */
	public static function request_hash( $fields, $salt ) {
		$parts = array();
		foreach ( self::REQUEST_FIELDS as $name ) {
			$parts[] = isset( $fields[ $name ] ) ? (string) $fields[ $name ] : '';
		}
		$parts[] = $salt;
		return strtolower( hash( 'sha512', implode( '|', $parts ) ) );
	}

	/**
	 * The reverse hash of a response: [additionalCharges|]salt|status|udf10..udf1|email|firstname|productinfo|amount|txnid|key.
	 *
	 * @param array<string, string> $fields Response fields.
	 * @param string                $salt   Merchant salt.
	 * @return string
	 */
	public static function response_hash( $fields, $salt ) {
		$parts = array( $salt, isset( $fields['status'] ) ? (string) $fields['status'] : '' );
		foreach ( array_reverse( self::REQUEST_FIELDS ) as $name ) {
			$parts[] = isset( $fields[ $name ] ) ? (string) $fields[ $name ] : '';
		}
		if ( isset( $fields['additionalCharges'] ) && '' !== (string) $fields['additionalCharges'] ) {
			array_unshift( $parts, (string) $fields['additionalCharges'] );
		}
		return strtolower( hash( 'sha512', implode( '|', $parts ) ) );
	}

	/**
	 * The start page: checks the order and its amount, then posts to PayU.
	 */
	public static function start() {
		// phpcs:disable WordPress.Security.NonceVerification.Recommended -- the app opens this page with a plain link.
		$query = array();
		foreach ( array( 'order_id', 'price', 'name', 'contact', 'email' ) as $key ) {
			$query[ $key ] = isset( $_GET[ $key ] ) ? sanitize_text_field( wp_unslash( $_GET[ $key ] ) ) : '';
		}
		// phpcs:enable
		$key  = (string) Shop_App_Settings::get( 'payu_key' );
		$salt = (string) Shop_App_Settings::get( 'payu_salt' );
		if ( '' === $key || '' === $salt ) {
			self::refuse( 503, 'PayU is not set up on this store.' );
			return;
		}
		if ( '' === $query['order_id'] ) {
			self::refuse( 400, 'No order was given.' );
			return;
		}
		$order = Shop_App_Orders::find( $query['order_id'] );
		if ( ! $order ) {
			self::refuse( 404, 'This order does not exist.' );
			return;
		}
		$total = Shop_App_Orders::total_minor( $order );
		if ( null === $total || Shop_App_Money::to_minor( $query['price'] ) !== $total ) {
			self::refuse( 400, 'The amount does not match the order.' );
			return;
		}
		if ( ! Shop_App_Orders::awaits_payment( $order ) ) {
			self::refuse( 409, 'This order does not wait for a payment.' );
			return;
		}

		// The buyer's details are the order's own; the query's stand in only where the order has none.
		$first = (string) $order->get_billing_first_name();
		$email = (string) $order->get_billing_email();
		$phone = (string) $order->get_billing_phone();
		$name  = '' !== $first ? $first : strtok( $query['name'], ' ' );
		$email = '' !== $email ? $email : sanitize_email( $query['email'] );
		$phone = '' !== $phone ? $phone : $query['contact'];

		// PayU wants a new transaction id for every attempt; the order id leads it so a result names its order.
		$txnid = $order->get_id() . '-' . wp_generate_password( 8, false, false );
		$order->update_meta_data( self::TXN_META, $txnid );
		$order->save();

		$fields         = array(
			'key'         => $key,
			'txnid'       => $txnid,
			'amount'      => Shop_App_Money::from_minor( $total ),
			'productinfo' => 'Order ' . $order->get_id(),
			'firstname'   => (string) $name,
			'email'       => $email,
			'phone'       => $phone,
			'udf1'        => (string) $order->get_id(),
			'surl'        => home_url( 'payumoney/success.php' ),
			'furl'        => home_url( 'payumoney/failure.php' ),
		);
		$fields['hash'] = self::request_hash( $fields, $salt );

		$rows = '';
		foreach ( array(
			'order_id' => array( 'Order', (string) $order->get_id() ),
			'price'    => array( 'Amount', $fields['amount'] ),
			'name'     => array( 'Name', '' !== $query['name'] ? $query['name'] : $name ),
			'contact'  => array( 'Phone', $phone ),
			'email'    => array( 'E-mail', $email ),
		) as $test => $row ) {
			$rows .= '<tr><th>' . esc_html( $row[0] ) . '</th><td data-test="payu-' . esc_attr( $test ) . '">' . esc_html( $row[1] ) . '</td></tr>';
		}
		$body = '<table>' . $rows . '</table>'
			. '<form method="post" action="' . esc_url( Shop_App_Settings::payu_action() ) . '">'
			. Shop_App_Pages::hidden_fields( $fields )
			. '<button type="submit" data-test="payu-continue">Continue to PayU</button></form>';
		Shop_App_Pages::html( 200, 'PayU payment', $body, true );
	}

	/**
	 * A result page. Success is said only for a response whose hash is PayU's; anything else on the success
	 * address goes on to the failure page, which is what the app reads as "not paid".
	 *
	 * @param bool $success Whether PayU returned to the success address.
	 */
	public static function result( $success ) {
		// phpcs:disable WordPress.Security.NonceVerification.Missing -- PayU posts here; its hash is the proof.
		$fields = array();
		foreach ( array_merge( self::REQUEST_FIELDS, array( 'status', 'hash', 'mihpayid', 'additionalCharges' ) ) as $name ) {
			$fields[ $name ] = isset( $_POST[ $name ] ) ? trim( (string) wp_unslash( $_POST[ $name ] ) ) : ''; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- hashed as sent, escaped on output.
		}
		// phpcs:enable
		$order    = self::verified_order( $fields );
		$txnid    = $order ? $fields['txnid'] : '';
		$txn_html = '' !== $txnid ? '<p>Transaction <span data-test="payu-txnid">' . esc_html( $txnid ) . '</span></p>' : '';

		if ( ! $success ) {
			if ( $order && Shop_App_Orders::awaits_payment( $order ) ) {
				$order->add_order_note( 'PayU payment not completed (' . sanitize_text_field( $fields['status'] ) . ').' );
			}
			Shop_App_Pages::html( 200, 'Payment failed', $txn_html . '<p>No payment was taken. You can return to the app.</p>' );
			return;
		}
		if ( ! $order || 'success' !== $fields['status'] ) {
			// Relative, so that a bridge served under another origin (a web build's proxy) stays there.
			status_header( 303 );
			nocache_headers();
			header( 'Location: failure.php' );
			return;
		}
		if ( Shop_App_Orders::awaits_payment( $order ) ) {
			Shop_App_Orders::mark_paid( $order, sanitize_text_field( $fields['mihpayid'] ), 'PayU payment ' . sanitize_text_field( $fields['mihpayid'] ) . ' verified.' );
		}
		Shop_App_Pages::html( 200, 'Payment successful', $txn_html );
	}

	/**
	 * The order of a response whose hash, key, transaction id and amount are all right; null for any other.
	 *
	 * @param array<string, string> $fields Response fields.
	 * @return object|null
	 */
	private static function verified_order( $fields ) {
		$key  = (string) Shop_App_Settings::get( 'payu_key' );
		$salt = (string) Shop_App_Settings::get( 'payu_salt' );
		if ( '' === $key || '' === $salt || '' === $fields['hash'] || ! hash_equals( $key, $fields['key'] ) ) {
			return null;
		}
		if ( ! hash_equals( self::response_hash( $fields, $salt ), strtolower( $fields['hash'] ) ) ) {
			return null;
		}
		if ( ! preg_match( '/^(\d+)-[A-Za-z0-9]+$/', $fields['txnid'], $m ) ) {
			return null;
		}
		$order = Shop_App_Orders::find( $m[1] );
		if ( ! $order || ! hash_equals( (string) $order->get_meta( self::TXN_META ), $fields['txnid'] ) ) {
			return null;
		}
		$total = Shop_App_Orders::total_minor( $order );
		return null !== $total && Shop_App_Money::to_minor( $fields['amount'] ) === $total ? $order : null;
	}

	/**
	 * @param int    $status  HTTP status.
	 * @param string $message Plain text.
	 */
	private static function refuse( $status, $message ) {
		Shop_App_Pages::html( $status, 'Payment not started', '<p data-test="payu-refused">' . esc_html( $message ) . '</p><p>No payment was taken. You can return to the app.</p>' );
	}
}
