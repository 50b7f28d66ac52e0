// Short messages at the bottom of the screen, from code outside any page.
import { scaffoldKey } from "@/app/views/scaffold_messenger";

export function showSnackBar(text: string): void {
  scaffoldKey.currentState?.showSnackBar({ message: text });
}
