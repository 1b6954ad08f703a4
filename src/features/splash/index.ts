// Splash: the first screen, which reads the stored theme and opens the gate once its wait is over.
// Alone in its folder so that the first script of the web build carries nothing else.
export { SplashPage } from './splash_page';
