<?php
/**
 * The store's orders, as the payment pages and endpoints need them.
 *
 * @package Shop_App_Companion
 */

defined( 'ABSPATH' ) || exit;

/**
 * Looks orders up through WooCommerce's own functions, so every rule of the store (statuses, totals, notes, the
 * hooks that run when an order is paid) stays WooCommerce's.
 */
class Shop_App_Orders {

	/**
	 * @param mixed $id An order id as the app sends it.
	 * @return object|null The WooCommerce order, or null when there is none (or no WooCommerce).
	 */
	public static function find( $id ) {
		if ( ! function_exists( 'wc_get_order' ) ) {
			return null;
		}
		if ( ! is_scalar( $id ) || ! preg_match( '/^[1-9]\d{0,18}$/', (string) $id ) ) {
			return null;
		}
		$order = wc_get_order( (int) $id );
		return $order ? $order : null;
	}

	/**
	 * @param object $order A WooCommerce order.
	 * @return int|null The order's total in minor units.
	 */
	public static function total_minor( $order ) {
		return Shop_App_Money::to_minor( $order->get_total() );
	}

	/**
	 * Whether the order still waits for its payment: WooCommerce's own rule (pending or failed, total above zero).
	 *
	 * @param object $order A WooCommerce order.
	 * @return bool
	 */
	public static function awaits_payment( $order ) {
		return ! $order->is_paid() && $order->needs_payment();
	}

	/**
	 * Records the payment: WooCommerce moves the order on to its paid status and keeps the gateway's id.
	 *
	 * @param object $order          A WooCommerce order.
	 * @param string $transaction_id The gateway's payment id.
	 * @param string $note           What the shop owner reads in the order's notes.
	 */
	public static function mark_paid( $order, $transaction_id, $note ) {
		$order->add_order_note( $note );
		$order->payment_complete( $transaction_id );
	}
}
