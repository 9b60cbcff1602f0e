// Every screen against replies with members missing or of the wrong type (see replies.tsx).
import { everyScreenWithstands, WRONG_SHAPES } from "./replies";

everyScreenWithstands(WRONG_SHAPES);
