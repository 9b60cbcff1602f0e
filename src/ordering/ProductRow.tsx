import { useId } from "preact/hooks";
import { dollars } from "../core/money";
import { memo } from "../ui/memo";
import { type ProductEntry, rowLayout } from "./catalogue";
import { QuantitySelect } from "./QuantitySelect";

interface ProductRowProps {
  index: number;
  item: ProductEntry;
  quantity: number;
  onQuantity: (index: number, quantity: number) => void;
  /** What the chosen quantity comes to, in cents; null when nothing is chosen. */
  amountCents: number | null;
  /** The amount is an estimate from the pounds chosen. */
  estimate: boolean;
}

/** One item: its name (which also names its quantity selector), its price where it has one. */
function ProductRowContent({ index, item, quantity, onQuantity, amountCents, estimate }: ProductRowProps) {
  const id = useId();
  const layout = rowLayout(item.svID);
  return (
    <li class="product-row">
      {layout === "subcategory-name-price" && <h2 class="product-subcategory">{item.proSubcate}</h2>}
      <div class="product-line">
        <label class="product-name" for={id}>
          {item.proProducto}
        </label>
        {layout !== "name-only" && <span class="product-price">{dollars(item.proPrecioBase)}</span>}
        <QuantitySelect id={id} quantity={quantity} onQuantity={(value) => onQuantity(index, value)} />
      </div>
      {amountCents !== null && (
        <p class="product-amount">
          {estimate ? "Estimate: " : "Amount: "}
          {dollars(amountCents / 100)}
        </p>
      )}
    </li>
  );
}

/** A row renders again only when one of its own props changes: each holds a hundred options. */
export const ProductRow = memo(ProductRowContent);
