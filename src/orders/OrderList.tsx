/*
 * Shows the orders of one kind as a list and opens an order's detail when its entry is tapped. One
 * effect asks the kind's list endpoint through askKept and turns the answer into a single
 * ListState; the render reads that state alone to choose between skeleton, message, entries and
 * failure notice. A tap stores the order's id and entry first and opens the detail screen last.
 */
import { useEffect, useState } from "preact/hooks";
import { DeviceStore } from "../core/deviceStore";
import type { OrderEntry } from "../core/orderRecords";
import { RunStore } from "../core/runStore";
import { KeptNote } from "../ui/KeptNote";
import { askKept } from "../ui/keptRequest";
import { ListSkeleton } from "../ui/ListSkeleton";
import { LoadAgain } from "../ui/LoadAgain";
import { CONNECTION_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import type { OrderKind } from "./kinds";
import { TappedOrder } from "./tappedOrder";
import "./orders.css";

type ListState =
  | { kind: "waiting" }
  | { kind: "listed"; entries: OrderEntry[] }
  | { kind: "message"; text: string }
  /** The request failed; `kept`, the list as last read, when the device keeps it. */
  | { kind: "failed"; kept: { entries: OrderEntry[]; at: number } | null };

/** A list of orders; tapping one opens its detail. */
export function OrderList({ kind }: { kind: OrderKind }) {
  const screen = useScreen();
  const [state, setState] = useState<ListState>({ kind: "waiting" });

  useEffect(() => {
    const question = kind.list.endpoint.with(DeviceStore.field("id"));
    askKept(screen, question, { busy: "Get user data", onFailure: CONNECTION_ALERT }).then(
      ({ answer, kept }) => {
        // An answer of "neither" becomes a list without entries, which leaves the frame empty
        // rather than showing a message. Whatever remains is a failure: a null kept passes through
        // the && as null, otherwise its value and read time go into the state.
        if (answer.kind === "ok") setState({ kind: "listed", entries: answer.value });
        else if (answer.kind === "error") setState({ kind: "message", text: answer.message });
        else if (answer.kind === "neither") setState({ kind: "listed", entries: [] });
        else setState({ kind: "failed", kept: kept && { entries: kept.value, at: kept.at } });
      },
    );
  }, [screen, kind]);

  // After a failure with two kept entries both are listed below the failure text and the note;
  // with kept null the ?? gives an empty array, so no list is drawn.
  const shownEntries =
    state.kind === "listed" ? state.entries : state.kind === "failed" ? (state.kept?.entries ?? []) : [];

  function openOrder(entry: OrderEntry) {
    // Both stores must be given the same entry: TappedOrder.dateOf returns the date only for the
    // id remembered with it, and an empty string for another id.
    RunStore.set("idcat", entry.ordID);
    TappedOrder.remember(entry);
    screen.open(kind.detail.screen);
  }

  return (
    <ScreenFrame name={kind.list.screen}>
      {state.kind === "message" && (
        <div class="card order-message">
          <p>{state.text}</p>
          <button type="button" class="button primary" onClick={() => screen.open("services")}>
            Services
          </button>
        </div>
      )}
      {state.kind === "waiting" && <ListSkeleton />}
      {state.kind === "failed" && <LoadAgain text="Your orders could not be loaded." />}
      {state.kind === "failed" && state.kept && <KeptNote at={state.kept.at} />}
      {shownEntries.length > 0 && (
        <ul class="order-list">
          {shownEntries.map((entry, index) => (
            <li key={index}>
              <button type="button" class="card order-entry" onClick={() => openOrder(entry)}>
                <span class="order-entry-texts">
                  <span class="order-entry-line">
                    <span class="label">Folio: </span>
                    <span class="value">{entry.ordFolio}</span>
                  </span>{" "}
                  <span class="order-entry-line">
                    <span class="label">Date: </span>
                    <span class="value">{entry.FechaRegistro}</span>
                  </span>
                </span>
                <span class="chevron" aria-hidden="true">
                  ›
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </ScreenFrame>
  );
}
