// Orders: the back office's orders with their filters, sort and search, its screen and its state.
export { OrdersPage } from './orders_page';
