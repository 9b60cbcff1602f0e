// The benchmark's reference for a cold start: a login screen of the app's shape (logo, two fields,
// two buttons) built with Preact and Vite and nothing else.
import { render } from "preact";
import { useState } from "preact/hooks";
import "./login.css";

function Login() {
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  return (
    <main class="login">
      <img class="logo" src="logo.svg" alt="Logo" width="320" height="96" />
      <form onSubmit={(event) => event.preventDefault()}>
        <input
          type="email"
          placeholder="email"
          value={email}
          onInput={(event) => setEmail(event.currentTarget.value)}
        />
        <input
          type="password"
          placeholder="password"
          value={password}
          onInput={(event) => setPassword(event.currentTarget.value)}
        />
        <button type="submit">Log in</button>
        <button type="button">Sign up</button>
      </form>
    </main>
  );
}

render(<Login />, document.getElementById("app") as HTMLElement);
