import type { AreaModule } from '../http/router';

const area: AreaModule = () => {};

export default area;
