import * as React from 'react';
import { Platform } from 'react-native';

// React Native's VirtualizedList (FlatList, SectionList) fills its window on a
// timer of its own (`updateCellsBatchingPeriod`, 50 ms) after each of its
// updates. On a phone that runs between frames; in a test it fires whenever the
// test is awaiting something else, and React warns that the list updated outside
// act(). Here the list's own timer runs its own update inside act when nothing
// else is: inside an act() under way it runs as it is, and while a waitFor has
// turned act's checks off beside an act() under way (a press awaiting a held
// reply) it waits for the next period, as a busy phone would.
type ListInstance = {
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _updateCellsToRender: () => void;
  props: { updateCellsBatchingPeriod?: number | null };
};

// React's own record of an act() under way.
const internals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown[] | null };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

function runWindowUpdate(list: ListInstance) {
  const checked = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  const inAct = internals.actQueue !== null;
  if (!checked && inAct) {
    list._updateCellsToRenderTimeoutID = setTimeout(
      () => runWindowUpdate(list),
      list.props.updateCellsBatchingPeriod ?? 50,
    );
    return;
  }
  list._updateCellsToRenderTimeoutID = null;
  if (checked && !inAct) void React.act(() => list._updateCellsToRender());
  else list._updateCellsToRender();
}

if (Platform.OS !== 'web') {
  const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
  const proto = VirtualizedList.prototype as { _scheduleCellsToRenderUpdate(this: ListInstance): void };
  const schedule = proto._scheduleCellsToRenderUpdate;
  proto._scheduleCellsToRenderUpdate = function (this: ListInstance) {
    const waiting = this._updateCellsToRenderTimeoutID != null;
    schedule.call(this);
    // The library set a timer of its own just now: the same one, run as above.
    if (waiting || this._updateCellsToRenderTimeoutID == null) return;
    clearTimeout(this._updateCellsToRenderTimeoutID);
    this._updateCellsToRenderTimeoutID = setTimeout(
      () => runWindowUpdate(this),
      this.props.updateCellsBatchingPeriod ?? 50,
    );
  };
}
