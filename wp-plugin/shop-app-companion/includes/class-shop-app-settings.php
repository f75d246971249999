<?php
/**
 * The plugin's settings: one option, read with defaults and written only through the sanitizer.
 *
 * @package Shop_App_Companion
 */

defined( 'ABSPATH' ) || exit;

/**
 * Reads and sanitizes the option that holds every setting. The PayU salt and the Razorpay key secret live here and
 * nowhere else: they are never printed, logged or sent to the app.
 */
class Shop_App_Settings {

	const OPTION = 'shop_app_companion';

	const PAYU_LIVE = 'https://secure.payu.in/_payment';
	const PAYU_TEST = 'https://test.payu.in/_payment';

	/**
	 * @return array<string, mixed>
	 */
	public static function defaults() {
		return array(
			'slides'              => array(),
			'payu_key'            => '',
			'payu_salt'           => '',
			'payu_mode'           => 'test',
			'payu_url'            => '',
			'razorpay_key_id'     => '',
			'razorpay_key_secret' => '',
			'razorpay_api_url'    => 'https://api.razorpay.com/',
			'origins'             => array(),
		);
	}

	/**
	 * @return array<string, mixed>
	 */
	public static function all() {
		$stored = get_option( self::OPTION, array() );
		return array_merge( self::defaults(), is_array( $stored ) ? $stored : array() );
	}

	/**
	 * @param string $key Setting name.
	 * @return mixed
	 */
	public static function get( $key ) {
		$all = self::all();
		return isset( $all[ $key ] ) ? $all[ $key ] : null;
	}

	/**
	 * Where the start page posts: an explicit address (a test stand-in), else PayU's test or live site.
	 *
	 * @return string
	 */
	public static function payu_action() {
		$url = (string) self::get( 'payu_url' );
		if ( '' !== $url ) {
			return $url;
		}
		return 'live' === self::get( 'payu_mode' ) ? self::PAYU_LIVE : self::PAYU_TEST;
	}

	/**
	 * Sanitizes what the settings page (or update_option) hands in. A secret field left empty keeps the stored
	 * secret, so the page never has to show it.
	 *
	 * @param mixed $input Submitted values.
	 * @return array<string, mixed>
	 */
	public static function sanitize( $input ) {
		$old   = self::all();
		$input = is_array( $input ) ? wp_unslash( $input ) : array();
		$out   = $old;

		if ( isset( $input['slides'] ) ) {
			$out['slides'] = self::sanitize_slides( $input['slides'] );
		}
		foreach ( array( 'payu_key', 'razorpay_key_id' ) as $key ) {
			if ( isset( $input[ $key ] ) ) {
				$out[ $key ] = sanitize_text_field( (string) $input[ $key ] );
			}
		}
		foreach ( array( 'payu_salt', 'razorpay_key_secret' ) as $key ) {
			if ( isset( $input[ $key ] ) && '' !== trim( (string) $input[ $key ] ) ) {
				$out[ $key ] = trim( (string) $input[ $key ] );
			}
			if ( ! empty( $input[ 'clear_' . $key ] ) ) {
				$out[ $key ] = '';
			}
		}
		if ( isset( $input['payu_mode'] ) ) {
			$out['payu_mode'] = 'live' === $input['payu_mode'] ? 'live' : 'test';
		}
		foreach ( array( 'payu_url', 'razorpay_api_url' ) as $key ) {
			if ( isset( $input[ $key ] ) ) {
				$out[ $key ] = esc_url_raw( trim( (string) $input[ $key ] ), array( 'http', 'https' ) );
			}
		}
		if ( '' !== $out['razorpay_api_url'] ) {
			$out['razorpay_api_url'] = trailingslashit( $out['razorpay_api_url'] );
		}
		if ( isset( $input['origins'] ) ) {
			$out['origins'] = self::sanitize_origins( $input['origins'] );
		}
		return $out;
	}

	/**
	 * Keeps the slides that have a picture from the media library, in their order (ties keep their place).
	 *
	 * @param mixed $rows Submitted slide rows.
	 * @return array<int, array{image_id: int, params: string, order: int}>
	 */
	public static function sanitize_slides( $rows ) {
		$slides = array();
		foreach ( is_array( $rows ) ? $rows : array() as $row ) {
			if ( ! is_array( $row ) || ! empty( $row['remove'] ) ) {
				continue;
			}
			$image_id = isset( $row['image_id'] ) ? absint( $row['image_id'] ) : 0;
			if ( ! $image_id || 'attachment' !== get_post_type( $image_id ) ) {
				continue;
			}
			$params = isset( $row['params'] ) ? sanitize_text_field( (string) $row['params'] ) : '';
			// The app prefixes "#/app/" itself; a pasted full in-app address still works.
			$params   = preg_replace( '#^(\#?/?app/|/)#', '', trim( $params ) );
			$slides[] = array(
				'image_id' => $image_id,
				'params'   => $params,
				'order'    => isset( $row['order'] ) ? (int) $row['order'] : 0,
			);
		}
		$positions = array_keys( $slides );
		array_multisort( array_column( $slides, 'order' ), SORT_ASC, SORT_NUMERIC, $positions, SORT_ASC, $slides );
		return array_values( $slides );
	}

	/**
	 * Web origins as scheme://host[:port], one a line or a list; anything else is dropped.
	 *
	 * @param mixed $value Submitted origins.
	 * @return string[]
	 */
	public static function sanitize_origins( $value ) {
		$lines   = is_array( $value ) ? $value : preg_split( '/[\s,]+/', (string) $value );
		$origins = array();
		foreach ( $lines as $line ) {
			$line = strtolower( rtrim( trim( (string) $line ), '/' ) );
			if ( preg_match( '#^https?://[a-z0-9.-]+(:\d{1,5})?$#', $line ) ) {
				$origins[] = $line;
			}
		}
		return array_values( array_unique( $origins ) );
	}
}
