// Every screen against replies with lists of 500 records (see hostileReplies.tsx).
import { everyScreenWithstands, LONG_LISTS } from "./hostileReplies";

everyScreenWithstands(LONG_LISTS);
