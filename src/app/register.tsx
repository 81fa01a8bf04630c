/*
 * Exports the register screen `later` answers directly as the route.
 */
import { later } from '@/features/shell/later';

const RegisterScreen = later('RegisterScreen');

export default RegisterScreen;
