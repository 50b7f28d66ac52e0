import { Cubit } from "@/utils/cubit";

export type RouteName = "MainRoute" | "WelcomeWizardRoute";

/** The app's root router: which page shows, starting from whether a server is saved. */
export class AppRouter extends Cubit<RouteName> {
  constructor(readonly hasServer: boolean) {
    super(hasServer ? "MainRoute" : "WelcomeWizardRoute");
  }

  replace(route: RouteName): Promise<void> {
    this.emit(route);
    return Promise.resolve();
  }
}
