// Every endpoint of the HTTP interface.
import type { Endpoint } from "../http/endpoint";
import { editPerfil, insertClient, loginUser, recoveryPass, viewClient } from "./account";
import { editAddress, insertAddress, viewAddress } from "./address";
import { cancelCar, deleteProd, getCarrito, viewGetProducts } from "./cart";
import { viewAll, viewProducts } from "./catalogue";
import { getSumary, updatePayOrder } from "./checkout";
import { checkZip, insertOrderAddress } from "./location";
import {
  getCompleteCart,
  getPayCart,
  viewLastOrders,
  viewLastOrdersId,
  viewOrders,
  viewOrdersId,
} from "./orders";
import { getAllContents, getContentId, viewFaqs } from "./pages";
import {
  getDelDays,
  getHorarios,
  getHorariosPick,
  getPickDays,
  insertDayDev,
  insertDayEntry,
  insertHorDev,
  insertHorOrder,
} from "./schedule";

/**
 * An endpoint belongs to the interface only through its entry in this list, so one that is defined
 * but not added here is left out. endpoints.test.ts compares the paths with its own cases: adding,
 * removing or renaming an entry needs the same change there, while the order is free as far as
 * that test goes. The readonly type stops importers from changing the list in typed code.
 */
export const endpoints: readonly Endpoint[] = [
  loginUser,
  viewClient,
  editPerfil,
  viewAddress,
  insertAddress,
  editAddress,
  insertClient,
  recoveryPass,
  getCarrito,
  viewAll,
  viewProducts,
  viewGetProducts,
  deleteProd,
  cancelCar,
  insertOrderAddress,
  checkZip,
  getPickDays,
  insertDayEntry,
  getHorariosPick,
  insertHorOrder,
  getDelDays,
  insertDayDev,
  getHorarios,
  insertHorDev,
  getSumary,
  updatePayOrder,
  viewOrders,
  viewOrdersId,
  getPayCart,
  viewLastOrders,
  viewLastOrdersId,
  getCompleteCart,
  viewFaqs,
  getAllContents,
  getContentId,
];
