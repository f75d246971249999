<?php
/**
 * The home slides document.
 *
 * @package Shop_App_Companion
 */

defined( 'ABSPATH' ) || exit;

/**
 * Answers "sliderapi/slides.php": a JSON list of `{ "img": picture address, "params": in-app route }`, in the
 * order the settings page gives. No slides answer an empty list.
 */
class Shop_App_Slides {

	/**
	 * @return array<int, array{img: string, params: string}>
	 */
	public static function document() {
		$out = array();
		foreach ( (array) Shop_App_Settings::get( 'slides' ) as $slide ) {
			if ( ! is_array( $slide ) || empty( $slide['image_id'] ) ) {
				continue;
			}
			$img = wp_get_attachment_image_url( (int) $slide['image_id'], 'full' );
			if ( ! $img ) {
				// A picture deleted from the media library: its slide is left out, not sent without a picture.
				continue;
			}
			$out[] = array(
				'img'    => $img,
				'params' => isset( $slide['params'] ) ? (string) $slide['params'] : '',
			);
		}
		return $out;
	}

	public static function serve() {
		status_header( 200 );
		header( 'Content-Type: application/json; charset=UTF-8' );
		header( 'Cache-Control: no-cache' );
		echo wp_json_encode( self::document(), JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE );
	}
}
