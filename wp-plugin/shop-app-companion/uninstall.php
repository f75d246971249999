<?php
/**
 * Removing the plugin removes its settings, the PayU salt and the Razorpay key secret with them.
 *
 * @package Shop_App_Companion
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

delete_option( 'shop_app_companion' );
