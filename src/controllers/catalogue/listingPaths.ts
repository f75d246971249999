/** The home slides document, below the store's base URL. */
export const SLIDES_PATH = 'sliderapi/slides.php';
