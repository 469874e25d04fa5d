import { RouteTable } from './route_table';

/** Holds the app's one route table; every screen navigates through `Application.router`. */
export class Application {
  /** Replaced by the filled table when the root is laid out, before the first page shows. */
  static router: RouteTable = new RouteTable();
}
