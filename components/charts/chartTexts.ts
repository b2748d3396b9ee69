// Texts of the chart cards that the browser tests read too, free of the view layer.
export const CHART_FAILED_TEXT = 'These figures could not be loaded.';
