/**
 * The shape of a list on its way: grey rows where its entries will be, beside the busy indicator.
 * Only a picture: it is hidden from screen readers and catches no tap.
 */
export function ListSkeleton({ rows = 3 }: { rows?: number }) {
  return (
    <div class="list-skeleton" aria-hidden="true">
      {Array.from({ length: rows }, (_, index) => (
        <div key={index} class="card list-skeleton-row">
          <span class="list-skeleton-line" />
        </div>
      ))}
    </div>
  );
}
