<?php
/**
 * Small HTML and JSON answers of the plugin's own addresses.
 *
 * @package Shop_App_Companion
 */

defined( 'ABSPATH' ) || exit;

/**
 * Pages shown in the app's in-app browser: plain, self-contained, never cached.
 */
class Shop_App_Pages {

	/**
	 * @param int    $status HTTP status.
	 * @param string $title  Plain text.
	 * @param string $body   Markup, already escaped by the caller.
	 * @param bool   $autosubmit Whether the page's first form submits itself.
	 */
	public static function html( $status, $title, $body, $autosubmit = false ) {
		status_header( $status );
		nocache_headers();
		header( 'Content-Type: text/html; charset=UTF-8' );
		header( 'X-Content-Type-Options: nosniff' );
		header( 'Referrer-Policy: no-referrer' );
		$script = $autosubmit ? '<script>document.forms[0].submit();</script>' : '';
		echo '<!doctype html><html lang="en"><head><meta charset="utf-8">'
			. '<meta name="viewport" content="width=device-width, initial-scale=1">'
			. '<title>' . esc_html( $title ) . '</title>'
			. '<style>body{font:16px/1.4 sans-serif;margin:24px}th{text-align:left;padding-right:12px}'
			. 'button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px}</style></head>'
			. '<body><h1>' . esc_html( $title ) . '</h1>' . $body . $script . '</body></html>'; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- escaped by the callers.
	}

	/**
	 * @param array<string, string> $fields Name and value of each hidden field.
	 * @return string
	 */
	public static function hidden_fields( $fields ) {
		$out = '';
		foreach ( $fields as $name => $value ) {
			$out .= '<input type="hidden" name="' . esc_attr( $name ) . '" value="' . esc_attr( $value ) . '">';
		}
		return $out;
	}
}
