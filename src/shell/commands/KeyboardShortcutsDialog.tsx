// The keyboard shortcuts help: every runnable command of the table with its chord as it is typed
// on this system. Its rows come from the table, so a new command is listed without more work.

import { Button } from "../../ui/Button/Button";
import { Modal } from "../../ui/Modal/Modal";
import { listShortcutRows } from "./shortcutRows";

export interface KeyboardShortcutsDialogProps {
  readonly isOpen?: boolean;
  readonly onClose?: () => void;
}

export function KeyboardShortcutsDialog({ isOpen = false, onClose }: KeyboardShortcutsDialogProps) {
  const rows = listShortcutRows();
  return (
    <Modal
      isOpen={isOpen}
      onClose={onClose}
      // No visible title; the hidden one names the dialog for assistive technology.
      title={<span className="sr-only">Keyboard shortcuts</span>}
      actions={
        <Button size="small" kind="gray" onClick={onClose}>
          Close
        </Button>
      }
    >
      <div className="max-h-[calc(90vh-12rem)] overflow-y-auto pr-1">
        <table className="w-full border-collapse text-sm">
          <thead>
            <tr className="border-b dark:border-white/20 light:border-black/20">
              <th scope="col" className="py-2 pr-6 text-left font-semibold">
                Action
              </th>
              <th scope="col" className="py-2 text-left font-semibold">
                Shortcut
              </th>
            </tr>
            <tr>
              <td colSpan={2} className="h-2" />
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr
                key={row.name}
                data-command={row.name}
                className="even:dark:bg-white/5 even:light:bg-black/5"
              >
                <td className="rounded-l-md py-1.5 pr-6 pl-2">{row.title}</td>
                <td className="rounded-r-md py-1.5 pr-2 whitespace-nowrap">
                  <kbd className="font-mono text-[0.8125rem] tracking-wide">{row.chord}</kbd>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </Modal>
  );
}
