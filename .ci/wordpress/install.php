<?php
// Installs the test site, then (second run, "activate") turns on pretty permalinks and the companion plugin and
// puts two pictures into the media library. Run with php-cli: install.php <wordpress dir> <site url> [activate]
$dir  = $argv[1];
$url  = rtrim( $argv[2], '/' );
$step = isset( $argv[3] ) ? $argv[3] : 'install';
$_SERVER['HTTP_HOST']   = parse_url( $url, PHP_URL_HOST ) . ':' . parse_url( $url, PHP_URL_PORT );
$_SERVER['REQUEST_URI'] = '/';

if ( 'install' === $step ) {
	define( 'WP_INSTALLING', true );
	require $dir . '/wp-load.php';
	require_once ABSPATH . 'wp-admin/includes/upgrade.php';
	$result = wp_install( 'Test store', 'admin', 'admin@store.test', false, '', wp_generate_password( 24 ) );
	update_option( 'siteurl', $url );
	update_option( 'home', $url );
	update_option( 'permalink_structure', '/%postname%/' );
	echo "installed\n";
	exit( 0 );
}

require $dir . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';
$activated = activate_plugin( 'shop-app-companion/shop-app-companion.php' );
if ( is_wp_error( $activated ) ) {
	fwrite( STDERR, $activated->get_error_message() . "\n" );
	exit( 1 );
}
// A 1x1 PNG per slide picture.
$ids = array();
$png = base64_decode( 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==' );
foreach ( array( 'slide-summer', 'slide-journal' ) as $name ) {
	$upload = wp_upload_bits( $name . '.png', null, $png );
	if ( $upload['error'] ) {
		fwrite( STDERR, $upload['error'] . "\n" );
		exit( 1 );
	}
	$ids[] = wp_insert_attachment(
		array(
			'post_mime_type' => 'image/png',
			'post_title'     => $name,
			'post_status'    => 'inherit',
		),
		$upload['file']
	);
}
// The attachment ids, for the tests.
echo implode( ',', $ids ) . "\n";
