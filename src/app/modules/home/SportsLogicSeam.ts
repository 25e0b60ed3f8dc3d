/**
 * What the home shell uses of the sports controller. Registering the sports controller
 * (`putSportsLogic`, which the shell calls when it is created) connects it here; until
 * then, and whenever no controller is registered, the shell's sports steps do nothing.
 */
export interface HomeSportsLogic {
  selectedModule: string;
  isLoadingSkeleton: boolean;
  dbSelectedLeagueIds: number[];
  dbIsAllSelected: boolean;
  dbSelectedLeagueIndex: number;
  selectedSport: number;
  isDrawerOpen: boolean;
  getLaunchToken(): Promise<void>;
  getFBLaunchToken(): Promise<void>;
  initializeDBAndLoadData(options?: { isAppStartup?: boolean }): Promise<void>;
}

let lookup: () => HomeSportsLogic | undefined = () => undefined;

export const SportsLogicSeam = {
  connect(find: () => HomeSportsLogic | undefined): void {
    lookup = find;
  },

  /** The registered sports controller, or none (a failed look-up counts as none). */
  find(): HomeSportsLogic | undefined {
    try {
      return lookup();
    } catch {
      return undefined;
    }
  },

  /** Back to "no sports controller" (tests). */
  disconnect(): void {
    lookup = () => undefined;
  },
};
