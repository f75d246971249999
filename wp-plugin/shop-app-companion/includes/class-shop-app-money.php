<?php
/**
 * Amounts as the store and the gateways write them.
 *
 * @package Shop_App_Companion
 */

defined( 'ABSPATH' ) || exit;

/**
 * Converts decimal amounts to whole minor units without floating-point arithmetic, so that "499.99" is 49999 paise
 * and never 49998.
 */
class Shop_App_Money {

	/**
	 * @param mixed $amount A decimal amount ("499.99", "499.9", "499", 499.99).
	 * @return int|null Minor units (hundredths), or null for anything that is no plain non-negative amount.
	 */
	public static function to_minor( $amount ) {
		if ( is_int( $amount ) ) {
			$amount = (string) $amount;
		} elseif ( is_float( $amount ) ) {
			$amount = number_format( $amount, 2, '.', '' );
		}
		if ( ! is_string( $amount ) || ! preg_match( '/^(\d{1,12})(?:\.(\d{1,2})0*)?$/', trim( $amount ), $m ) ) {
			return null;
		}
		$cents = isset( $m[2] ) ? str_pad( $m[2], 2, '0' ) : '00';
		return (int) $m[1] * 100 + (int) $cents;
	}

	/**
	 * @param int $minor Minor units.
	 * @return string "499.99"
	 */
	public static function from_minor( $minor ) {
		return intdiv( $minor, 100 ) . '.' . str_pad( (string) ( $minor % 100 ), 2, '0', STR_PAD_LEFT );
	}
}
