// Gate: the PIN and key screen that opens a session.
export { LoginGatePage } from './login_gate_page';
