export { WelcomeMessage } from "./welcome-message";
