// The screens that screens.ts puts in the forms chunk, each as `<name>Screen`;
// src/root/screenChunks/forms.ts takes in every subsystem's.
export { default as WriteReviewScreen } from '../WriteReviewScreen';
