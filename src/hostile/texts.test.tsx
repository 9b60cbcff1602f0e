// Every screen against replies with texts of 20 000 characters (see replies.tsx).
import { everyScreenWithstands, LONG_TEXTS } from "./replies";

everyScreenWithstands(LONG_TEXTS);
