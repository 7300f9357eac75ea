#!/bin/sh
# Makes service/assets/demo-video.mp4, the clip the development service streams for
# every exam video: a few seconds of a synthetic sector scan sweeping across a fluid
# pocket. Only needed to remake the committed file (needs ffmpeg).
# H.264 constrained baseline, no audio, moov atom first (+faststart) so players can
# start and seek over HTTP range requests.
set -eu
cd "$(dirname "$0")/.."
out=service/assets/demo-video.mp4

# geq, per pixel: 0-1 offset from the probe apex, 2 radius, 3 angle, 4 speckle cell
# hash, 5 tissue echo, 6 distance to the fluid pocket, 7 brightness.
luma='st(0,X-W/2);st(1,Y-14);st(2,hypot(ld(0),ld(1)));st(3,atan2(ld(0),ld(1)));
if(lt(abs(ld(3)),0.62)*gt(ld(2),24)*lt(ld(2),H-20),
st(4,abs(sin(floor(ld(3)*110+T*9)*12.9898+floor(ld(2)/2.6)*78.233)*43758.5453));
st(4,ld(4)-floor(ld(4)));
st(5,0.7+0.35*sin(ld(2)/23+ld(3)*4+T*0.7)
+1.1*exp(-pow((ld(2)-150-14*sin(ld(3)*3+T*1.3))/5,2))
+0.7*exp(-pow((ld(2)-260-10*sin(ld(3)*2-T))/7,2)));
st(6,hypot((ld(3)-0.5+0.25*T)/0.2,(ld(2)-215)/48));
st(5,if(lt(ld(6),1),ld(5)*(0.05+0.9*pow(ld(6),8)),ld(5)+if(lt(ld(6),1.25),2*(1.25-ld(6)),0)));
st(7,ld(5)*sqrt(-2*log(1-ld(4)*0.999))*(1.1-0.75*pow(ld(2)/(H-20),1.4))*62);
min(255,ld(7)),0)'

ffmpeg -y -loglevel error \
  -f lavfi -i "nullsrc=size=480x360:rate=15:duration=4,format=gray,geq=lum='$luma'" \
  -vf "format=yuv420p" \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 30 \
  -maxrate 450k -bufsize 900k -g 30 \
  -an -movflags +faststart -map_metadata -1 -fflags +bitexact \
  "$out"

ls -l "$out"
