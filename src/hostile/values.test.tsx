// Every screen against replies with numbers as odd text and markup in every text (see replies.tsx).
import { everyScreenWithstands, ODD_VALUES } from "./replies";

everyScreenWithstands(ODD_VALUES);
