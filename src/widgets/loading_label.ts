// A module of its own: the main button needs the label at start-up, not the ring's drawing code.
/** What a screen reader says for every loading indicator of the app. */
export const LOADING_LABEL = 'Memuat…';
