// Login, registration, password recovery and the profile.
import { hashPassword, verifyPassword } from "../domain/password";
import { newSecretToken, RESET_LINK_MINUTES, secretTokenHash } from "../domain/secretToken";
import { emailKey, isBlank, isEmail, MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from "../domain/validation";
import { type AttemptGuards, tooManyAttempts } from "../http/attemptLimits";
import { endpoint } from "../http/endpoint";
import { ok, refuse } from "../http/reply";
import { PASSWORD_PAGE_PATH } from "../pages/passwordPage";
import { customerNamedBy } from "./owners";

const ADDRESS_LENGTH = 1000;

/** The answer that tells an e-mail is registered, counted with the other such answers. */
function alreadyRegistered(limits: AttemptGuards, from: string, email: string) {
  limits.lookups.record(from, emailKey(email));
  return refuse("This e-mail is already registered");
}

/**
 * The order of steps matters: the wait is checked first, then the attempt is counted, then the
 * password is hashed, and success is reported last. A held-back attempt costs no hash.
 */
export const loginUser = endpoint(
  "app/login/login_user/",
  "wrapped",
  async (input, { store, limits }, from) => {
    const email = input.text("usuario").trim();
    // A longer password is refused while the field is read, before it is counted or hashed.
    const password = input.text("code", MAX_PASSWORD_LENGTH);
    const key = emailKey(email);
    const wait = limits.logins.wait(from, key);
    if (wait > 0) return refuse(tooManyAttempts(wait));
    // Passed to verifyPassword as its urgent flag, which puts this hash ahead of the others
    // waiting for a turn.
    const first = limits.logins.goesFirst(from, key);
    // Counted as failed until the password is found right, so that guesses sent all at once, whose
    // hashes are checked side by side, are counted as they arrive.
    limits.logins.begin(from, key);
    const customer = store.customers.credentials(email);
    // For an unknown e-mail the hash passed is null. verifyPassword then still does the work of a
    // full hash before it answers false, and the refusal below reads the same as for a wrong
    // password.
    const matches = await verifyPassword(password, customer?.passwordHash ?? null, first);
    if (!customer || !matches) return refuse("The e-mail or the password is not correct");
    // Reached only with the right password; until then the attempt stands as failed.
    limits.logins.succeeded(from, key);
    return ok({ user: { name: customer.givenName, apellidos: customer.familyNames, id: customer.id } });
  },
  { kind: "opens-session", customerOf: (reply) => (reply.user as { id: number }).id },
);

/**
 * The e-mail is looked up twice, before and after the slow hashing. The first lookup spares a hash
 * when the address is taken; the second decides, in the same transaction as the insert.
 */
export const insertClient = endpoint(
  "app/client/insert_client/",
  "plain",
  async (input, { store, now, limits }, from) => {
    const givenName = input.text("name");
    const familyNames = input.text("lastn");
    const userName = input.text("user");
    const email = input.text("mail").trim();
    const phone = input.text("phone");
    const password = input.text("pass", MAX_PASSWORD_LENGTH);
    const lineA = input.lines("address", ADDRESS_LENGTH);
    const city = input.text("city");
    const state = input.text("state");
    const zip = input.text("zip").trim();
    const country = input.text("country");
    // The longer wait applies: with 0 for registrations and 40 for lookups, the result is 40 and
    // the request is refused.
    const wait = Math.max(limits.registrations.wait(from), limits.lookups.wait(from, emailKey(email)));
    if (wait > 0) return refuse(tooManyAttempts(wait));

    // User name, city, state and country are not in this list and may stay blank.
    if ([givenName, familyNames, phone, lineA, zip].some(isBlank)) {
      return refuse("Please fill in every required field");
    }
    if (!isEmail(email)) return refuse("Please enter a valid e-mail address");
    // The upper limit was already applied when the field was read.
    if (password.length < MIN_PASSWORD_LENGTH) {
      return refuse(`The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    if (store.customers.idOfEmail(email) !== undefined) return alreadyRegistered(limits, from, email);
    // Counted after the form's checks, so that a mistyped form does not use up a registration, and
    // before the hashing, so that requests sent together are counted as they arrive.
    limits.registrations.record(from);

    // Awaited outside the transaction, whose callback runs without a pause. Other requests can run
    // during this wait.
    const passwordHash = await hashPassword(password);
    const id = store.atomically(() => {
      // The same e-mail may have been registered while the password was hashed. null tells the
      // code below to refuse.
      if (store.customers.idOfEmail(email) !== undefined) return null;
      const created = store.customers.create({
        givenName,
        familyNames,
        userName,
        email,
        phone,
        passwordHash,
        createdAt: now().toISOString(),
      });
      // Written in the same transaction as the customer, so that a failure here leaves no customer
      // without an address.
      store.addresses.insert(created, { lineA, lineB: "", city, state, zip, country });
      return created;
    });
    if (id === null) return alreadyRegistered(limits, from, email);
    // The id goes out as text here; customerOf below turns it back into a number for the session.
    return ok({ uname: givenName, uape: familyNames, uid: String(id), umail: email, upass: "" });
  },
  { kind: "opens-session", customerOf: (reply) => Number(reply.uid) },
);

export const recoveryPass = endpoint(
  "app/client/recovery_pass/",
  "plain",
  (input, { store, now, mail, limits }, from, origin) => {
    const email = input.text("mail").trim();
    const key = emailKey(email);
    const wait = limits.lookups.wait(from, key);
    if (wait > 0) return refuse(tooManyAttempts(wait));
    // Recorded before the lookup, so the request counts whether or not the e-mail turns out to be
    // registered.
    limits.lookups.record(from, key);
    const id = store.customers.idOfEmail(email);
    const registered = id === undefined ? undefined : store.customers.profile(id);
    if (id === undefined || !registered) return refuse("This e-mail is not registered");
    const token = newSecretToken();
    // One reading of the clock serves both the expiry and the mail's time, so the two agree.
    const sentAt = now();
    // 30 minutes times 60,000 is 1,800,000 milliseconds: a link sent at 12:00 expires at 12:30.
    const expiresAt = new Date(sentAt.getTime() + RESET_LINK_MINUTES * 60_000);
    // The store gets the token's hash; the token itself goes out in the link alone. A token that
    // comes back has to be hashed the same way to be found.
    store.passwordResets.create(secretTokenHash(token), id, expiresAt.toISOString());
    // Goes to the address as stored with the customer, which may be spelled differently from the
    // one typed.
    mail.send({
      to: registered.email,
      subject: "Set a new Corvela password",
      text: `A new password was asked for this e-mail. The link below sets one; it works once, for ${RESET_LINK_MINUTES} minutes. If you did not ask for it, ignore this mail: your password stays as it is.`,
      link: `${origin}${PASSWORD_PAGE_PATH}?token=${token}`,
      sentAt: sentAt.toISOString(),
    });
    return ok();
  },
);

export const viewClient = endpoint(
  "app/client/view_client/",
  "wrapped",
  (input, { store }) => {
    const profile = store.customers.profile(input.id("cid"));
    if (!profile) return refuse("Unknown customer");
    return ok({
      user: {
        name: profile.givenName,
        apellidos: profile.familyNames,
        user: profile.userName,
        correo: profile.email,
        phone: profile.phone,
      },
    });
  },
  { kind: "customer", owner: customerNamedBy("cid") },
);

export const editPerfil = endpoint(
  "app/client/edit_perfil/",
  "plain",
  (input, { store, limits }, from) => {
    const changes = {
      givenName: input.text("name"),
      familyNames: input.text("lastn"),
      userName: input.text("user"),
      email: input.text("mail").trim(),
      phone: input.text("phone"),
    };
    const id = input.id("cid");
    if (isBlank(changes.givenName) || isBlank(changes.familyNames)) {
      return refuse("Please enter your name and last name");
    }
    if (!isEmail(changes.email)) return refuse("Please enter a valid e-mail address");
    // A new e-mail is checked against the registered ones, which tells whether it is registered: that
    // is counted, and held back past the limit, whichever the answer would be.
    const current = store.customers.profile(id)?.email;
    const newEmail = current === undefined || emailKey(current) !== emailKey(changes.email);
    if (newEmail) {
      const wait = limits.lookups.wait(from, emailKey(changes.email));
      if (wait > 0) return refuse(tooManyAttempts(wait));
    }
    // The ownership check and the update share one transaction, so the address cannot be taken
    // between them.
    return store.atomically(() => {
      const owner = store.customers.idOfEmail(changes.email);
      // Finding the customer's own id is no conflict: it happens whenever the e-mail keeps its
      // key.
      if (owner !== undefined && owner !== id) return alreadyRegistered(limits, from, changes.email);
      return store.customers.updateProfile(id, changes) ? ok() : refuse("Unknown customer");
    });
  },
  { kind: "customer", owner: customerNamedBy("cid") },
);
