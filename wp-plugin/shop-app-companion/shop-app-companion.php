<?php
/**
 * Plugin Name:       Shop App Companion
 * Description:       What the store's phone app needs from this site: the home slides document, the PayU bridge pages, Razorpay order and capture endpoints that keep the key secret on the server, and CORS for the app's origins.
 * Version:           1.0.0
 * Requires at least: 5.6
 * Requires PHP:      7.4
 * License:           GPL-2.0-or-later
 * Text Domain:       shop-app-companion
 *
 * @package Shop_App_Companion
 */

defined( 'ABSPATH' ) || exit;

define( 'SHOP_APP_COMPANION_FILE', __FILE__ );
define( 'SHOP_APP_COMPANION_VERSION', '1.0.0' );

require_once __DIR__ . '/includes/class-shop-app-settings.php';
require_once __DIR__ . '/includes/class-shop-app-money.php';
require_once __DIR__ . '/includes/class-shop-app-orders.php';
require_once __DIR__ . '/includes/class-shop-app-pages.php';
require_once __DIR__ . '/includes/class-shop-app-cors.php';
require_once __DIR__ . '/includes/class-shop-app-slides.php';
require_once __DIR__ . '/includes/class-shop-app-payu.php';
require_once __DIR__ . '/includes/class-shop-app-razorpay.php';
require_once __DIR__ . '/includes/class-shop-app-admin.php';

// The preflight is answered before WordPress parses the request: WooCommerce's legacy API would check the OAuth
// signature of an OPTIONS request and refuse it.
add_action( 'plugins_loaded', array( 'Shop_App_Cors', 'handle' ), 0 );

add_action( 'init', 'shop_app_companion_rewrites' );
add_filter( 'query_vars', 'shop_app_companion_query_vars' );
add_action( 'parse_request', 'shop_app_companion_dispatch', 0 );
add_action( 'rest_api_init', array( 'Shop_App_Razorpay', 'register_routes' ) );

// Registered everywhere, so every write of the option goes through its sanitizer.
add_action( 'init', array( 'Shop_App_Admin', 'register' ) );
if ( is_admin() ) {
	Shop_App_Admin::hook();
}

// Orders are read and written through WooCommerce's order objects only, so any order storage works.
add_action(
	'before_woocommerce_init',
	function () {
		if ( class_exists( '\\Automattic\\WooCommerce\\Utilities\\FeaturesUtil' ) ) {
			\Automattic\WooCommerce\Utilities\FeaturesUtil::declare_compatibility( 'custom_order_tables', __FILE__, true );
		}
	}
);

register_activation_hook( __FILE__, 'shop_app_companion_activate' );
register_deactivation_hook( __FILE__, 'flush_rewrite_rules' );

/**
 * The app asks for these addresses by their file names, so they are rewrite rules rather than pages.
 */
function shop_app_companion_rewrites() {
	add_rewrite_rule( '^sliderapi/slides\.php$', 'index.php?shop_app_page=slides', 'top' );
	add_rewrite_rule( '^payumoney/(index|success|failure)\.php$', 'index.php?shop_app_page=payu-$matches[1]', 'top' );
}

/**
 * @param string[] $vars Public query variables.
 * @return string[]
 */
function shop_app_companion_query_vars( $vars ) {
	$vars[] = 'shop_app_page';
	return $vars;
}

/**
 * Serves the slides document and the PayU bridge pages; every other request goes on to WordPress.
 *
 * @param WP $wp The request being parsed.
 */
function shop_app_companion_dispatch( $wp ) {
	$page = isset( $wp->query_vars['shop_app_page'] ) ? (string) $wp->query_vars['shop_app_page'] : '';
	switch ( $page ) {
		case 'slides':
			Shop_App_Slides::serve();
			break;
		case 'payu-index':
			Shop_App_Payu::start();
			break;
		case 'payu-success':
			Shop_App_Payu::result( true );
			break;
		case 'payu-failure':
			Shop_App_Payu::result( false );
			break;
		default:
			return;
	}
	exit;
}

function shop_app_companion_activate() {
	shop_app_companion_rewrites();
	flush_rewrite_rules();
}
