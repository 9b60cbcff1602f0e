// Every screen against replies with members missing or of the wrong type (see hostileReplies.tsx).
import { everyScreenWithstands, WRONG_SHAPES } from "./hostileReplies";

everyScreenWithstands(WRONG_SHAPES);
