/** Shows the password typed beside it as text while pressed, so that the customer can check it. */
export function ShowPassword({ shown, onShown }: { shown: boolean; onShown: (shown: boolean) => void }) {
  return (
    <button
      type="button"
      class="link-button show-password"
      aria-pressed={shown}
      onClick={() => onShown(!shown)}
    >
      Show password
    </button>
  );
}
