/**
 * Text the photo bench's page shows once it has rendered.
 */
export const PHOTO_BENCH_READY = 'Banc photo prêt';
