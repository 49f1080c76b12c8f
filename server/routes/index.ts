// Every BuildingApi endpoint the demo back end answers, by family.
import { mergeEndpoints } from '../endpoints'
import { accountEndpoints } from './account'
import { areaEndpoints } from './area'
import { areaEditEndpoints } from './area-edit'
import { bindingEndpoints } from './binding'
import { channelEndpoints } from './channel'
import { channelDetailEndpoints } from './channel-detail'
import { channelListEndpoints } from './channel-list'
import { curtainEndpoints } from './curtain'
import { energyEndpoints } from './energy'
import { floorPlanEndpoints } from './floor-plan'
import { favouriteEndpoints } from './favourites'
import { feeEndpoints } from './fee'
import { homeEndpoints } from './home'
import { hubEndpoints } from './hub'
import { infraredEndpoints } from './infrared'
import { membershipEndpoints } from './membership'
import { profileEndpoints } from './profile'
import { meterEndpoints } from './meter'
import { pushEndpoints } from './push'
import { remoteEndpoints } from './remote'
import { powerEndpoints } from './power'
import { rulesEndpoints } from './rules'
import { linkageJudgeEndpoints } from './linkage-judges'
import { sceneEndpoints } from './scene'
import { timerEndpoints } from './timers'
import { senseEndpoints } from './sense'
import { senseDeviceEndpoints } from './sense-devices'
import { solarEndpoints } from './solar'

export const buildingEndpoints = mergeEndpoints(
  accountEndpoints,
  membershipEndpoints,
  areaEndpoints,
  areaEditEndpoints,
  channelEndpoints,
  senseEndpoints,
  sceneEndpoints,
  homeEndpoints,
  channelListEndpoints,
  curtainEndpoints,
  hubEndpoints,
  infraredEndpoints,
  bindingEndpoints,
  remoteEndpoints,
  floorPlanEndpoints,
  favouriteEndpoints,
  channelDetailEndpoints,
  rulesEndpoints,
  timerEndpoints,
  feeEndpoints,
  linkageJudgeEndpoints,
  senseDeviceEndpoints,
  energyEndpoints,
  profileEndpoints,
  meterEndpoints,
  powerEndpoints,
  pushEndpoints,
  solarEndpoints,
)
