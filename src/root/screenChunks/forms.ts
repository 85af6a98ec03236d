// Fetched together on the web when the first of them opens: the screens built on react-hook-form.
export * from '../../auth/screenChunks/forms';
export * from '../../checkout/screenChunks/forms';
export * from '../../vendors/screenChunks/forms';
