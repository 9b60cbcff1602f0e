// Every screen against replies with lists of 500 records (see replies.tsx).
import { everyScreenWithstands, LONG_LISTS } from "./replies";

everyScreenWithstands(LONG_LISTS);
