import { App } from "./App";
import { DemoBadge } from "./DemoBadge";

type AppServicesOfRoot = Parameters<typeof App>[0]["services"];

/** Everything the page shows: the current screen, its alerts and the demo badge. */
export function AppRoot({ services }: { services: AppServicesOfRoot }) {
  return (
    <>
      <App services={services} />
      <DemoBadge />
    </>
  );
}
