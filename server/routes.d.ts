export interface DemoRoute {
  /** The whole path, as the URL parser writes it. */
  path: string;
  /** The page (a name in server/app.ts) that answers GET and HEAD. */
  get?: string;
  /** The page that answers POST. */
  post?: string;
}
export declare const DEMO_ROUTES: DemoRoute[];
export declare function findRoute(pathname: string): DemoRoute | undefined;
export declare function allowedMethods(route: DemoRoute): string[];
export declare function targetPath(target: string): string | null;
