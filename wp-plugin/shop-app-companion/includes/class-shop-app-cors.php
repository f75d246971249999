<?php
/**
 * CORS for the app's origins on the addresses the app calls.
 *
 * @package Shop_App_Companion
 */

defined( 'ABSPATH' ) || exit;

/**
 * The app runs in a web view whose origin is capacitor://localhost (iOS) or https://localhost (Android), or on a
 * web origin that the settings list. Its requests carry Authorization (basic authentication over HTTPS) or a JSON
 * body, so the browser preflights them.
 */
class Shop_App_Cors {

	const APP_ORIGINS = array( 'capacitor://localhost', 'https://localhost' );

	/** The addresses below the site's home that the app calls. */
	const PATHS = '#^(wc-api/|api/|wp-json/|sliderapi/)#';

	/**
	 * Runs on plugins_loaded: adds the headers for an allowed origin, and answers every preflight of the app's
	 * addresses at once, so no API behind it sees an OPTIONS request.
	 */
	public static function handle() {
		if ( ! isset( $_SERVER['REQUEST_URI'] ) || ! self::is_app_address( wp_unslash( $_SERVER['REQUEST_URI'] ) ) ) { // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- only matched against fixed prefixes.
			return;
		}
		$origin    = isset( $_SERVER['HTTP_ORIGIN'] ) ? (string) wp_unslash( $_SERVER['HTTP_ORIGIN'] ) : ''; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- compared exactly with the allowed list.
		$preflight = isset( $_SERVER['REQUEST_METHOD'] ) && 'OPTIONS' === $_SERVER['REQUEST_METHOD'];
		$allowed   = '' !== $origin && self::is_allowed( $origin );

		if ( $allowed ) {
			header( 'Access-Control-Allow-Origin: ' . $origin );
			header( 'Access-Control-Expose-Headers: X-WC-Total, X-WC-TotalPages' );
		}
		header( 'Vary: Origin', false );
		if ( ! $preflight ) {
			return;
		}
		if ( $allowed ) {
			header( 'Access-Control-Allow-Methods: GET, POST, PUT, DELETE, OPTIONS' );
			header( 'Access-Control-Allow-Headers: Authorization, Content-Type' );
			header( 'Access-Control-Max-Age: 600' );
		}
		status_header( 204 );
		header( 'Content-Length: 0' );
		exit;
	}

	/**
	 * @param string $origin The Origin header.
	 * @return bool
	 */
	public static function is_allowed( $origin ) {
		$origins = array_merge( self::APP_ORIGINS, (array) Shop_App_Settings::get( 'origins' ) );
		return in_array( strtolower( $origin ), $origins, true );
	}

	/**
	 * @param string $uri The request URI.
	 * @return bool
	 */
	public static function is_app_address( $uri ) {
		$path = (string) wp_parse_url( $uri, PHP_URL_PATH );
		$home = (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH );
		if ( '' === $home ) {
			$home = '/';
		}
		if ( 0 !== strpos( $path, $home ) ) {
			return false;
		}
		$below = substr( $path, strlen( $home ) );
		if ( preg_match( self::PATHS, $below ) ) {
			return true;
		}
		// Sites without pretty permalinks reach the REST API through the query.
		$query = (string) wp_parse_url( $uri, PHP_URL_QUERY );
		return ( '' === $below || 'index.php' === $below ) && preg_match( '/(^|&)rest_route=/', $query );
	}
}
