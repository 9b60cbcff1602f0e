// What the header of each screen after login shows. It comes with the frame, before any screen
// after login, so that a screen's frame shows at once while the screen's own code is on its way.
import type { FramedScreen } from "./screens";

export interface Header {
  /** The picture in the middle of the header. */
  icon: string;
  /** What the picture means, for screen readers; empty when the caption says it. */
  iconAlt?: string;
  caption?: string;
  /** `home` has no back arrow. */
  back?: false;
}

const LOGO: Header = { icon: "logo", iconAlt: "Corvela" };
const CALENDAR: Header = { icon: "icono_calendario", iconAlt: "Calendar" };
const SERVICES: Header = { icon: "icono_lavadora_blanca", iconAlt: "Services" };
const OPEN_ORDERS: Header = { icon: "icono_ordenes", caption: "ORDERS" };
const PAST_ORDERS: Header = { icon: "icono_historial", caption: "ORDERS HISTORY" };

export const HEADERS: Record<FramedScreen, Header> = {
  home: { ...LOGO, back: false },
  perfil: { icon: "icono_perfil", caption: "PROFILE" },
  edit_perfil: { icon: "icono_perfil", caption: "EDIT PROFILE" },
  getaddress: { icon: "icono_ubicacion", caption: "MY ADDRESS" },
  address: { icon: "icono_perfil", caption: "ADDRESS" },
  editadress: { icon: "icono_ubicacion", caption: "EDIT MY ADDRESS" },
  services: SERVICES,
  products: SERVICES,
  shoppingcar: { icon: "icono_carrito", caption: "CART" },
  location: { icon: "icono_ubicacion", iconAlt: "Location" },
  mapa: { icon: "icono_ubicacion", caption: "Your Position" },
  pickdays: CALENDAR,
  horarios: CALENDAR,
  deleveryday: CALENDAR,
  deleveryhr: { icon: "icono_lavadora_blanca", iconAlt: "Washing machine" },
  confirm: { icon: "icono_metodo_pago", caption: "CHECKOUT" },
  paycomplete: { icon: "icono_metodo_pago", iconAlt: "Payment" },
  orders: OPEN_ORDERS,
  ordersid: OPEN_ORDERS,
  history: PAST_ORDERS,
  historyid: PAST_ORDERS,
  faqs: LOGO,
  legales: LOGO,
  article: LOGO,
};
