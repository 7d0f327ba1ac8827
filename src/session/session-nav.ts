/**
 * The one move the session makes on the app's navigation: the welcome screen
 * as root, when the sign-in ends or a members' screen finds nobody signed in.
 * The shell's NavService is it (provideNavigation in app/nav.ts); the session
 * lies below the shell and names only this.
 */
export abstract class SessionNav {
  abstract setRoot(screen: 'home'): Promise<void>;
}
