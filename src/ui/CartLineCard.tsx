import type { ComponentChildren } from "preact";
import { BY_WEIGHT_SERVICE, type CartLine } from "../core/cart";
import { dollars, formatMoney } from "../core/money";
import { LabelValue } from "./LabelValue";
import { Picture } from "./Picture";
import "./CartLineCard.css";

/**
 * How a line's amount shows: the cart and checkout show the weight of a by-weight line and the
 * unit price ("12.00 $") of the others; the order details show every line's unit price as "$ 12.00".
 */
export type LineAmount = "weight-or-unit-price" | "unit-price";

interface CartLineCardProps {
  line: CartLine;
  amount: LineAmount;
  /** A control at the right of the "Item:" line (the cart's trash control). */
  itemAction?: ComponentChildren;
  /** The level of the card's heading in the screen's outline: 2 right under the screen's title. */
  headingLevel?: 2 | 3;
}

function suffixed(amount: string, unit: string): string {
  return amount === "" ? "" : `${amount} ${unit}`;
}

export function CartLineCard({ line, amount, itemAction, headingLevel = 3 }: CartLineCardProps) {
  const Heading = headingLevel === 2 ? "h2" : "h3";
  const byWeight = amount === "weight-or-unit-price" && line.servicio === BY_WEIGHT_SERVICE;
  return (
    <article class="card cart-line">
      <Heading class="cart-line-heading">
        <Picture name={line.icono} alt="" class="cart-line-icon" />
        <span>{line.servnombre}</span>
      </Heading>
      <div class="cart-line-item">
        <LabelValue label="Item:">{line.producto}</LabelValue>
        {itemAction}
      </div>
      <LabelValue label="Quantity:">{line.cantidad}</LabelValue>
      {byWeight ? (
        <LabelValue label="Weight:">{suffixed(formatMoney(line.peso), "lb")}</LabelValue>
      ) : amount === "weight-or-unit-price" ? (
        <LabelValue label="Unit Price:">{suffixed(formatMoney(line.costo), "$")}</LabelValue>
      ) : (
        <LabelValue label="Unit Price:">{dollars(line.costo)}</LabelValue>
      )}
    </article>
  );
}
