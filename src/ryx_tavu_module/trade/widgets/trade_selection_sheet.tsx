import type { RYXDialogText } from "../../../ryx_base/dialog/ryx_dialog";
import { tr, trParams } from "../../../ryx_base/translation/ryx_translation";
import { DialogCurrencyItemView } from "../../../ryx_tavu_basic/dialog_currency_item_view";
import type { DialogCurrencyItem } from "../../../ryx_tavu_basic/dialog_item_interface";
import { showTavuSearchDialog } from "../../../ryx_tavu_basic/tavu_search_dialog";

export const SELECT_VALUE_KEY = "ef877af4a2907fe56cc4e10b16a6f8ca";
export const ASSET_KEY = "26e9054be7f40079575582b7ad3f7363";

/** Case-insensitive: the code holds the typed text. */
export function currencyItemsMatching(
  items: readonly DialogCurrencyItem[],
  text: string,
): DialogCurrencyItem[] {
  const lower = text.toLowerCase();
  return items.filter((item) => item.code.toLowerCase().includes(lower));
}

/**
 * The coin or fiat picker of an amount entry, titled "Select Asset" for both lists unless told
 * otherwise: a full-height sheet that cannot be dragged away. Resolves when the sheet is closed.
 */
export function showTradeSelectionSheet(
  items: readonly DialogCurrencyItem[],
  onTap: (item: DialogCurrencyItem) => void,
  title: RYXDialogText = () => trParams(SELECT_VALUE_KEY, { value: tr(ASSET_KEY) }),
): Promise<unknown> {
  // One pick per sheet: a second row tapped while the sheet goes would close the page beneath it.
  let picked = false;
  const pick = (item: DialogCurrencyItem) => {
    if (picked) return;
    picked = true;
    onTap(item);
  };
  return showTavuSearchDialog<DialogCurrencyItem>({
    items,
    title,
    filter: currencyItemsMatching,
    itemBuilder: (item) => <DialogCurrencyItemView item={item} onTap={() => pick(item)} />,
  });
}
