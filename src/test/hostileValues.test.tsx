// Every screen against replies with numbers as odd text and markup in every text (see hostileReplies.tsx).
import { everyScreenWithstands, ODD_VALUES } from "./hostileReplies";

everyScreenWithstands(ODD_VALUES);
