import { appInfoFooter } from "@/utils/app-info";

/**
 * The chats the drawer starts with the shop. `name` is the signed-in user's
 * name, or "" while nobody is signed in: the slot is never "undefined".
 */
export function helpMessage(name: string): string {
  return `[HELP]\n\nHalo min :D,\nNama saya ${name},\nSaya butuh bantuan ... \n\nTerima Kasih\n\n${appInfoFooter}`;
}

export function questionMessage(name: string): string {
  return `[QUESTION]\n\nHalo min :D,\nNama saya ${name},\nSaya mau bertanya ... \n\nTerima Kasih\n\n\n${appInfoFooter}`;
}
