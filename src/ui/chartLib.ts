// The chart library with its stylesheet, fetched only by the screens that draw a chart.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

export { uPlot };
