import { computed, ref } from 'vue';
import { createOutline } from 'ionicons/icons';
import { db } from '@/data/db';
import type { Command } from '@/framework/commands';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { Showings } from '@/framework/showing';
import { scriptPost } from '@/service';
import { nestRows, type TreeRow } from '@/framework/controls/treeRows';

/** A row of the layer tree as the service gives it. */
export interface LayerTreeRow {
  id: unknown;
  ParentID: unknown;
  LayerName: unknown;
  ColoCode: unknown;
}

/** A row placed in the tree: its depth, all nodes expanded. */
export type LayerTreeNode = TreeRow<LayerTreeRow>;

const keyOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The rows in tree order, every node expanded. A row whose parent is no row of the reply
 * (0, null, or an id the reply lacks) is a root; roots and children keep the reply's order.
 * A row that cannot be reached from a root (a loop of parents) is not shown.
 */
export function layerTree(rows: readonly LayerTreeRow[]): LayerTreeNode[] {
  return nestRows(rows, {
    key: (row) => keyOf(row.id),
    parent: (row) => keyOf(row.ParentID),
    isTop: (row) => keyOf(row.ParentID) === '',
    loops: 'leave out',
  });
}

/** The map layers as a tree; a chosen layer opens in the colour editor. */
export function ColorCodingPage(ports: ScreenPorts = screenPorts()) {
  const DSColorCoding = ref<LayerTreeRow[]>([]);
  const LoadPanel = ref(false);
  /** The row chosen in the tree of this showing. */
  const selected = ref<LayerTreeRow>();
  const showings = new Showings();
  const nodes = computed(() => layerTree(DSColorCoding.value));

  async function loadTree(): Promise<void> {
    const showing = showings.current;
    DSColorCoding.value = [];
    const outcome = await showing.request(
      () => scriptPost('GetLayerCodeCode', { CUserID: db.UserID, CUtilityId: db.CurrentUtilityID }),
      { panel: LoadPanel },
    );
    if (outcome.status !== 'ok' || !Array.isArray(outcome.value)) return;
    DSColorCoding.value = outcome.value.filter((row): row is LayerTreeRow => !!row && typeof row === 'object');
  }

  function viewShown(): Promise<void> {
    showings.next();
    db.SelectedColorCodingRowID = '';
    selected.value = undefined;
    return loadTree();
  }

  function ColorCoding_onValueChanged(row: LayerTreeRow | undefined): void {
    db.SelectedColorCodingRowID = '';
    selected.value = row;
    if (row) db.SelectedColorCodingRowID = row.id;
  }

  function EditColorCoding_Click(): void {
    const id = db.SelectedColorCodingRowID;
    if (id !== undefined && id !== null && id !== '') ports.navigate('ColorCodingUpdatePage', { root: false });
    else void ports.notify('Select any node', 'info', 2000);
  }

  const commands: Command[] = [{ id: 'create', title: 'Edit', icon: createOutline, onExecute: EditColorCoding_Click }];

  return {
    DSColorCoding,
    LoadPanel,
    nodes,
    selected,
    commands,
    viewShown,
    ColorCoding_onValueChanged,
    EditColorCoding_Click,
  };
}

export type ColorCodingPageModel = ReturnType<typeof ColorCodingPage>;
