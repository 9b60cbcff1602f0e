/*
 * Requests the profile of the customer id in the device store when the screen mounts, and shows it
 * as labelled lines. Until an ok answer arrives the lines are drawn from the empty profile, so the
 * layout is there during loading and after a failure. A failed load adds the block for loading
 * again above them.
 */
import { useEffect, useState } from "preact/hooks";
import { DeviceStore } from "../core/deviceStore";
import { ask } from "../core/endpoint";
import { displayPhone } from "../core/phoneDisplay";
import { LabelValue } from "../ui/LabelValue";
import { LoadAgain } from "../ui/LoadAgain";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { VIEW_PROFILE } from "./api";
import { PencilButton } from "./PencilButton";
import { EMPTY_PROFILE, PROFILE_LABELS } from "./profile";
import "./profile.css";

export default function ProfileScreen() {
  const screen = useScreen();
  const [profile, setProfile] = useState(EMPTY_PROFILE);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // An inner function, because an async effect would return a promise where a cleanup function
    // is expected.
    async function load() {
      const answer = await ask(screen, VIEW_PROFILE.with(DeviceStore.field("id")), {
        busy: "Get user data",
        onFailure: CONNECTION_ALERT,
      });
      if (answer.kind === "ok") return setProfile(answer.value);
      // Only an error answer is alerted here; connection failures have their alert handed to ask
      // above. Both end with the failed mark set.
      if (answer.kind === "error") screen.present(ERROR_DATA_ALERT);
      setFailed(true);
    }
    void load();
  }, [screen]);

  return (
    <ScreenFrame name="perfil">
      <PencilButton label="Edit profile" opens="edit_perfil" />
      {failed && <LoadAgain text="Your profile could not be loaded." />}
      <div class="card detail-lines">
        {PROFILE_LABELS.map(([key, label]) => (
          <LabelValue key={key} label={label}>
            {key === "phone" ? displayPhone(profile.phone) : profile[key]}
          </LabelValue>
        ))}
      </div>
      <div class="bottom-bar">
        <button type="button" class="button primary" onClick={() => screen.open("getaddress")}>
          View my address
        </button>
      </div>
    </ScreenFrame>
  );
}
