/* The slides table: a new row from the template, a picture from the media library for each row. */
(function ($) {
	'use strict';
	var next = $('#shop-app-slides tbody tr').length;

	$('#shop-app-add-slide').on('click', function () {
		var html = $('#shop-app-slide-template').html().replace(/__i__/g, String(next++));
		$('#shop-app-slides tbody').append(html);
	});

	$('#shop-app-slides').on('click', '.shop-app-pick', function () {
		var row = $(this).closest('tr');
		var frame = wp.media({ title: 'Slide picture', library: { type: 'image' }, multiple: false });
		frame.on('select', function () {
			var picture = frame.state().get('selection').first().toJSON();
			row.find('.shop-app-image-id').val(picture.id);
			var sizes = picture.sizes || {};
			var shown = (sizes.thumbnail || sizes.full || picture).url;
			row.find('.shop-app-thumb').attr('src', shown).show();
		});
		frame.open();
	});
})(jQuery);
