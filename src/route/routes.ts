// The route table: paths with their query keys, turned into pages.
export const Routes = {
  configureRoutes(): void {},
};
