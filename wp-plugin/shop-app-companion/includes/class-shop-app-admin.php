<?php
/**
 * The settings page under Settings > Shop app.
 *
 * @package Shop_App_Companion
 */

defined( 'ABSPATH' ) || exit;

/**
 * One page for everything: the slides, PayU's key and salt, Razorpay's key pair, and the app's web origins. The
 * secrets are write-only here: their fields are always empty, and an empty field keeps what is stored.
 */
class Shop_App_Admin {

	const PAGE = 'shop-app-companion';

	public static function hook() {
		add_action( 'admin_menu', array( __CLASS__, 'menu' ) );
		add_action( 'admin_enqueue_scripts', array( __CLASS__, 'scripts' ) );
	}

	public static function register() {
		register_setting(
			self::PAGE,
			Shop_App_Settings::OPTION,
			array(
				'type'              => 'array',
				'sanitize_callback' => array( 'Shop_App_Settings', 'sanitize' ),
				'show_in_rest'      => false,
			)
		);
	}

	public static function menu() {
		add_options_page( __( 'Shop app', 'shop-app-companion' ), __( 'Shop app', 'shop-app-companion' ), 'manage_options', self::PAGE, array( __CLASS__, 'render' ) );
	}

	/**
	 * @param string $hook The admin page being loaded.
	 */
	public static function scripts( $hook ) {
		if ( 'settings_page_' . self::PAGE !== $hook ) {
			return;
		}
		wp_enqueue_media();
		wp_enqueue_script( 'shop-app-companion-admin', plugins_url( 'admin/slides.js', SHOP_APP_COMPANION_FILE ), array( 'jquery' ), SHOP_APP_COMPANION_VERSION, true );
	}

	public static function render() {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		$s    = Shop_App_Settings::all();
		$name = Shop_App_Settings::OPTION;
		?>
		<div class="wrap">
			<h1><?php esc_html_e( 'Shop app', 'shop-app-companion' ); ?></h1>
			<form method="post" action="options.php">
				<?php settings_fields( self::PAGE ); ?>

				<h2><?php esc_html_e( 'Home slides', 'shop-app-companion' ); ?></h2>
				<p><?php esc_html_e( 'Served at', 'shop-app-companion' ); ?> <code><?php echo esc_html( home_url( 'sliderapi/slides.php' ) ); ?></code>.
				<?php esc_html_e( 'The target is an address inside the app, for example "category/14/Summer Dresses/summer-dresses", "product/0/123" or "blog". Slides show in ascending order.', 'shop-app-companion' ); ?></p>
				<table class="widefat striped" id="shop-app-slides">
					<thead><tr><th><?php esc_html_e( 'Picture', 'shop-app-companion' ); ?></th><th><?php esc_html_e( 'Target', 'shop-app-companion' ); ?></th><th><?php esc_html_e( 'Order', 'shop-app-companion' ); ?></th><th><?php esc_html_e( 'Remove', 'shop-app-companion' ); ?></th></tr></thead>
					<tbody>
					<?php
					foreach ( array_values( (array) $s['slides'] ) as $i => $slide ) {
						self::slide_row( (string) $i, $slide );
					}
					?>
					</tbody>
				</table>
				<script type="text/html" id="shop-app-slide-template"><?php self::slide_row( '__i__', array() ); ?></script>
				<p><button type="button" class="button" id="shop-app-add-slide"><?php esc_html_e( 'Add slide', 'shop-app-companion' ); ?></button></p>

				<h2><?php esc_html_e( 'PayU', 'shop-app-companion' ); ?></h2>
				<p><?php esc_html_e( 'The app\'s PayuBridgeURL is this site\'s address:', 'shop-app-companion' ); ?> <code><?php echo esc_html( home_url( '/' ) ); ?></code></p>
				<table class="form-table" role="presentation">
					<tr><th><label for="payu_key"><?php esc_html_e( 'Merchant key', 'shop-app-companion' ); ?></label></th>
						<td><input type="text" class="regular-text" id="payu_key" name="<?php echo esc_attr( $name ); ?>[payu_key]" value="<?php echo esc_attr( $s['payu_key'] ); ?>"></td></tr>
					<?php self::secret_row( 'payu_salt', __( 'Merchant salt', 'shop-app-companion' ), $s ); ?>
					<tr><th><?php esc_html_e( 'Mode', 'shop-app-companion' ); ?></th>
						<td><select name="<?php echo esc_attr( $name ); ?>[payu_mode]">
							<option value="test" <?php selected( $s['payu_mode'], 'test' ); ?>><?php esc_html_e( 'Test (test.payu.in)', 'shop-app-companion' ); ?></option>
							<option value="live" <?php selected( $s['payu_mode'], 'live' ); ?>><?php esc_html_e( 'Live (secure.payu.in)', 'shop-app-companion' ); ?></option>
						</select></td></tr>
				</table>

				<h2><?php esc_html_e( 'Razorpay', 'shop-app-companion' ); ?></h2>
				<p><?php esc_html_e( 'The app\'s RazorEndpointsURL:', 'shop-app-companion' ); ?> <code><?php echo esc_html( rest_url( Shop_App_Razorpay::REST_NAMESPACE . '/' ) ); ?></code></p>
				<table class="form-table" role="presentation">
					<tr><th><label for="razorpay_key_id"><?php esc_html_e( 'Key id', 'shop-app-companion' ); ?></label></th>
						<td><input type="text" class="regular-text" id="razorpay_key_id" name="<?php echo esc_attr( $name ); ?>[razorpay_key_id]" value="<?php echo esc_attr( $s['razorpay_key_id'] ); ?>"></td></tr>
					<?php self::secret_row( 'razorpay_key_secret', __( 'Key secret', 'shop-app-companion' ), $s ); ?>
					<tr><th><label for="razorpay_api_url"><?php esc_html_e( 'API address', 'shop-app-companion' ); ?></label></th>
						<td><input type="url" class="regular-text" id="razorpay_api_url" name="<?php echo esc_attr( $name ); ?>[razorpay_api_url]" value="<?php echo esc_attr( $s['razorpay_api_url'] ); ?>"></td></tr>
				</table>

				<h2><?php esc_html_e( 'App origins (CORS)', 'shop-app-companion' ); ?></h2>
				<p><?php esc_html_e( 'capacitor://localhost and https://localhost (the phone app) are always allowed. Add the web origins the app is served from, one a line, as https://shop.example.', 'shop-app-companion' ); ?></p>
				<textarea name="<?php echo esc_attr( $name ); ?>[origins]" rows="4" class="large-text code"><?php echo esc_textarea( implode( "\n", (array) $s['origins'] ) ); ?></textarea>

				<?php submit_button(); ?>
			</form>
		</div>
		<?php
	}

	/**
	 * @param string              $key   Setting name.
	 * @param string              $label Field label.
	 * @param array<string,mixed> $s     The settings.
	 */
	private static function secret_row( $key, $label, $s ) {
		$name = Shop_App_Settings::OPTION;
		$set  = '' !== (string) $s[ $key ];
		?>
		<tr><th><label for="<?php echo esc_attr( $key ); ?>"><?php echo esc_html( $label ); ?></label></th>
			<td><input type="password" class="regular-text" id="<?php echo esc_attr( $key ); ?>" name="<?php echo esc_attr( $name . '[' . $key . ']' ); ?>" value="" autocomplete="new-password">
			<p class="description"><?php echo $set ? esc_html__( 'Stored. Leave empty to keep it.', 'shop-app-companion' ) : esc_html__( 'Not set.', 'shop-app-companion' ); ?>
			<?php if ( $set ) : ?>
				<label><input type="checkbox" name="<?php echo esc_attr( $name . '[clear_' . $key . ']' ); ?>" value="1"> <?php esc_html_e( 'Remove', 'shop-app-companion' ); ?></label>
			<?php endif; ?></p></td></tr>
		<?php
	}

	/**
	 * @param string              $i     Row index.
	 * @param array<string,mixed> $slide The slide.
	 */
	private static function slide_row( $i, $slide ) {
		$name     = Shop_App_Settings::OPTION . '[slides][' . $i . ']';
		$image_id = isset( $slide['image_id'] ) ? (int) $slide['image_id'] : 0;
		$thumb    = $image_id ? wp_get_attachment_image_url( $image_id, 'thumbnail' ) : '';
		?>
		<tr class="shop-app-slide">
			<td><input type="hidden" class="shop-app-image-id" name="<?php echo esc_attr( $name ); ?>[image_id]" value="<?php echo esc_attr( (string) $image_id ); ?>">
				<img class="shop-app-thumb" src="<?php echo esc_url( (string) $thumb ); ?>" alt="" style="max-width:120px;<?php echo $thumb ? '' : 'display:none'; ?>">
				<button type="button" class="button shop-app-pick"><?php esc_html_e( 'Choose picture', 'shop-app-companion' ); ?></button></td>
			<td><input type="text" class="regular-text" name="<?php echo esc_attr( $name ); ?>[params]" value="<?php echo esc_attr( isset( $slide['params'] ) ? (string) $slide['params'] : '' ); ?>"></td>
			<td><input type="number" class="small-text" name="<?php echo esc_attr( $name ); ?>[order]" value="<?php echo esc_attr( (string) ( isset( $slide['order'] ) ? (int) $slide['order'] : 0 ) ); ?>"></td>
			<td><input type="checkbox" name="<?php echo esc_attr( $name ); ?>[remove]" value="1"></td>
		</tr>
		<?php
	}
}
