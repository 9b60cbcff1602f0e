// Every screen against replies with texts of 20 000 characters (see hostileReplies.tsx).
import { everyScreenWithstands, LONG_TEXTS } from "./hostileReplies";

everyScreenWithstands(LONG_TEXTS);
