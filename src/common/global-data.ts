/**
 * App-wide values held in memory for one run of the app (never stored).
 * `searchText`: the keyword the keyword entry page hands back to the home tab; unset at every launch.
 */
export const globalData: { searchText?: string } = {}
