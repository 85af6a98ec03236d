// What the other subsystems may use of the cart: its operations and the steps its amounts move by.
export { cartActions } from './cartSlice';
export { productStep } from './quantitySteps';
