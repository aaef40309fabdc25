/** What other features may use of the auth core: the sign-in service (a password change signs out). */
export { AuthService } from './services/AuthService'
