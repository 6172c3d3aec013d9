/**
 * A checklist item: a small checkbox outside the text, then the item's editable content. The
 * list item element around it (with its data-type and data-checked) is the renderer's.
 */
import { NodeViewContent, NodeViewWrapper, type ReactNodeViewProps } from '@tiptap/react';
import { Checkbox } from 'radix-ui';
import { Check } from 'lucide-react';

export function ChecklistItemView({ node, updateAttributes, editor }: ReactNodeViewProps) {
  const checked = node.attrs.checked === true;
  return (
    <NodeViewWrapper className="flex items-start gap-2">
      <span contentEditable={false} className="mt-1 select-none">
        <Checkbox.Root
          checked={checked}
          disabled={!editor.isEditable}
          aria-label="Выполнено"
          onCheckedChange={(value) => {
            updateAttributes({ checked: value === true });
          }}
          className="grid size-4 place-items-center rounded border border-(--theme-border) data-[state=checked]:border-(--theme-accent) data-[state=checked]:bg-(--theme-accent)"
        >
          <Checkbox.Indicator>
            <Check aria-hidden="true" className="size-3 text-white" />
          </Checkbox.Indicator>
        </Checkbox.Root>
      </span>
      <NodeViewContent className="min-w-0 flex-1" />
    </NodeViewWrapper>
  );
}
