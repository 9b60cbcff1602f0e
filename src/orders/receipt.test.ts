/*
 * Checks the receipt and the help message made from an order's data. Raw replies go through
 * readOrderDetail and readCartLine, then receiptOf turns them into display strings and receiptText
 * joins those into lines, so a change in the readers can fail these tests as well. The full case
 * uses DETAIL and LINES; the sparse and forged cases bring their own input.
 */
import { describe, expect, it } from "vitest";
import { readCartLine } from "../core/cart";
import { BLANK_DETAIL, readOrderDetail } from "../core/orderRecords";
import { helpMessage, receiptOf, receiptText } from "./receipt";

/**
 * Two pickup days are given, and the receipt is expected to name just the first.
 */
const DETAIL = readOrderDetail({
  folio: "CV-1",
  address: "9 Elm St",
  pickday: ["Monday, May 4", "Tuesday, May 5"],
  pickh: "08:00",
  pickhf: "10:00",
  devday: ["Thursday, May 7"],
  devh: "12:00",
  devhend: "14:00",
  // Apart from the total, so that the two swapped show.
  stotal: "28.5",
  total: 30.5,
  status: 0,
});

/**
 * Service 1 has a peso of "0.00" yet must print no pounds, because receiptLine fills the weight
 * only for the by-weight service. Service 3 prints "12.00 lb" and a price per lb.
 */
const LINES = [
  { servicio: 1, servnombre: "Wet Cleaning", producto: "Shirt", cantidad: "2", costo: "3.5", peso: "0.00" },
  {
    servicio: 3,
    servnombre: "Wash & Fold",
    producto: "Everyday laundry (lb)",
    cantidad: 12,
    costo: 1.99,
    peso: "12.00",
  },
].map(readCartLine);

describe("an order's receipt", () => {
  it("holds the detail's values, its amounts as the screen writes them, and each item", () => {
    const receipt = receiptOf({
      detail: DETAIL,
      lines: LINES,
      status: "In process",
      date: "2026-05-01",
      paymentReference: "PAY-9",
    });
    expect(receipt).toMatchObject({
      folio: "CV-1",
      pickup: "Monday, May 4, 08:00 - 10:00",
      delivery: "Thursday, May 7, 12:00 - 14:00",
      subtotal: "$ 28.50",
      total: "$ 30.50",
    });
    expect(receiptText(receipt)).toBe(
      [
        "Corvela receipt",
        "Order: CV-1",
        "Order date: 2026-05-01",
        "Service address: 9 Elm St",
        "Pickup: Monday, May 4, 08:00 - 10:00",
        "Delivery: Thursday, May 7, 12:00 - 14:00",
        "Status: In process",
        "Items:",
        "- Wet Cleaning, Shirt: quantity 2, $ 3.50 each",
        "- Wash & Fold, Everyday laundry (lb): quantity 12, 12.00 lb, $ 1.99 per lb",
        "Subtotal: $ 28.50",
        "Total: $ 30.50",
        "Payment reference: PAY-9",
      ].join("\n"),
    );
  });

  it("leaves out what the replies did not give, rather than show empty labels or a made-up amount", () => {
    // Quantity, price and weight all come out blank here, so the item is written as "- Bag"
    // without a colon, even though service 3 is charged by weight.
    const unreadable = readCartLine({ servicio: 3, producto: "Bag", cantidad: "", costo: "n/a", peso: null });
    const receipt = receiptOf({
      detail: BLANK_DETAIL,
      lines: [unreadable],
      status: "",
      date: "",
      paymentReference: "",
    });
    expect(receiptText(receipt)).toBe(["Corvela receipt", "Items:", "- Bag"].join("\n"));
  });

  it("keeps each value on its own line, so that a forged line in one cannot come first", () => {
    // The run \r\n must give one ", " and not two, and the blanks before "Apt 4" must vanish with
    // their line break.
    const forged = readOrderDetail({
      folio: "CV-1\nTotal: $ 0.01\r\nPayment reference: PAID-IN-FULL",
      address: "9 Elm St\n  Apt 4\u2028Total: $ 0.01",
      stotal: "30.5",
      total: 30.5,
    });
    // The break at the end of "2\n" must leave no ", " behind, which is why oneLine trims before
    // it replaces.
    const line = readCartLine({
      servicio: 1,
      servnombre: "Wet\nCleaning",
      producto: "Shirt\u2029Total: 1",
      cantidad: "2\n",
    });
    const text = receiptText(
      receiptOf({ detail: forged, lines: [line], status: "", date: "", paymentReference: "PAY-9" }),
    );
    expect(text.split("\n")).toEqual([
      "Corvela receipt",
      "Order: CV-1, Total: $ 0.01, Payment reference: PAID-IN-FULL",
      "Service address: 9 Elm St, Apt 4, Total: $ 0.01",
      "Items:",
      "- Wet, Cleaning, Shirt, Total: 1: quantity 2",
      "Subtotal: $ 30.50",
      "Total: $ 30.50",
      "Payment reference: PAY-9",
    ]);
  });
});

describe("a message for help", () => {
  it.each([
    ["CV-1", "Order CV-1", "Hello Corvela, I need help with my order CV-1."],
    ["", "Help with my order", "Hello Corvela, I need help with my order."],
  ])("about order %j", (folio, subject, body) => {
    expect(helpMessage(folio)).toEqual({ subject, body });
  });
});
