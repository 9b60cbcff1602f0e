/*
 * Starts the app in the element `app`, which the page must contain.
 */
import { startApp } from "./app/start";

startApp(document.getElementById("app") as HTMLElement);
